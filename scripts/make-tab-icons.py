# Draws the four tab icons (plain and selected) as 64x64 PNGs into src/static/images.
import struct, zlib, math, os

S = 64
SS = 4  # supersampling

def png(path, pixels):
    raw = b''.join(b'\x00' + bytes(sum(row, ())) for row in pixels)
    def chunk(t, d):
        c = struct.pack('>I', len(d)) + t + d
        return c + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', S, S, 8, 6, 0, 0, 0)) + chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')
    open(path, 'wb').write(data)

def seg_dist(px, py, ax, ay, bx, by):
    vx, vy = bx - ax, by - ay
    t = max(0, min(1, ((px - ax) * vx + (py - ay) * vy) / (vx * vx + vy * vy or 1)))
    return math.hypot(px - (ax + t * vx), py - (ay + t * vy))

def stroke(lines, w):
    return lambda x, y: any(seg_dist(x, y, *l) <= w / 2 for l in lines)

def circle(cx, cy, r, w):
    return lambda x, y: abs(math.hypot(x - cx, y - cy) - r) <= w / 2

def disc(cx, cy, r):
    return lambda x, y: math.hypot(x - cx, y - cy) <= r

def union(*fs):
    return lambda x, y: any(f(x, y) for f in fs)

W = 4.5
home = stroke([(10, 30, 32, 10), (32, 10, 54, 30), (16, 26, 16, 54), (48, 26, 48, 54), (16, 54, 48, 54), (27, 54, 27, 40), (27, 40, 37, 40), (37, 40, 37, 54)], W)
def rect(x0, y0, x1, y1):
    return stroke([(x0, y0, x1, y0), (x1, y0, x1, y1), (x1, y1, x0, y1), (x0, y1, x0, y0)], W)
cate = union(rect(10, 10, 28, 28), rect(36, 10, 54, 28), rect(10, 36, 28, 54), circle(45, 45, 9, W))
cart = union(stroke([(6, 12, 14, 12), (14, 12, 20, 40), (20, 40, 50, 40), (50, 40, 56, 20), (56, 20, 17, 20)], W), disc(23, 50, 4.5), disc(47, 50, 4.5))
me = union(circle(32, 22, 10, W), stroke([(12, 56, 14, 46), (14, 46, 22, 38), (22, 38, 42, 38), (42, 38, 50, 46), (50, 46, 52, 56)], W))

def draw(shape, color, path):
    rows = []
    for y in range(S):
        row = []
        for x in range(S):
            hits = sum(shape(x + (i + 0.5) / SS, y + (j + 0.5) / SS) for i in range(SS) for j in range(SS))
            row.append(color + (round(255 * hits / (SS * SS)),))
        rows.append(row)
    png(path, rows)

out = os.path.join(os.path.dirname(__file__), '..', 'src', 'static', 'images')
os.makedirs(out, exist_ok=True)
for i, shape in enumerate([home, cate, cart, me], 1):
    draw(shape, (0x8a, 0x8a, 0x8a), os.path.join(out, f'{i}-001.png'))
    draw(shape, (0x2e, 0xcb, 0x62), os.path.join(out, f'{i}-002.png'))
