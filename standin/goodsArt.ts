// Goods pictures of the demo data: a drawing of the kind of material that the label names
// (a drill, a cement bag, a pipe, a paint bucket ...) on a coloured tile, with the label under it.
// Everything is drawn here as SVG; nothing is fetched.

type Art = (ink: string, shade: string) => string

/**
 * Coordinates in every drawing are those of the 600 × 600 tile in goodsArt. The art must end above
 * the label centred at y 530; here the lowest rectangle ends at 380 + 55 = 435, on the floor
 * shadow around y 455.
 */
const drill: Art = (ink, shade) => `
  <rect x="150" y="170" width="230" height="90" rx="30" fill="${ink}"/>
  <rect x="380" y="195" width="50" height="40" rx="8" fill="${shade}"/>
  <rect x="430" y="207" width="80" height="16" rx="6" fill="${ink}"/>
  <path d="M200 260 L270 260 L250 380 L190 380 Z" fill="${ink}"/>
  <rect x="165" y="380" width="120" height="55" rx="14" fill="${shade}"/>
  <circle cx="200" cy="215" r="14" fill="${shade}"/>`

const grinder: Art = (ink, shade) => `
  <rect x="140" y="250" width="260" height="70" rx="35" fill="${ink}"/>
  <rect x="400" y="262" width="90" height="46" rx="20" fill="${shade}"/>
  <circle cx="200" cy="220" r="95" fill="none" stroke="${ink}" stroke-width="18"/>
  <circle cx="200" cy="220" r="20" fill="${shade}"/>
  <rect x="250" y="200" width="40" height="60" rx="10" fill="${shade}"/>`

/**
 * Takes ink alone, which still fits Art since a function may ignore trailing arguments. The hole
 * is translucent black, so it darkens whatever ink lies below. The head reaches x 200 and the
 * handle starts at 185, so no gap shows between them.
 */
const wrench: Art = (ink) => `
  <g transform="rotate(-40 310 270)">
    <rect x="185" y="247" width="265" height="46" rx="23" fill="${ink}"/>
    <path d="M160 220 a60 60 0 1 0 0 100 l0 -30 l40 0 l0 -40 l-40 0 Z" fill="${ink}"/>
    <circle cx="425" cy="270" r="12" fill="rgba(0,0,0,.18)"/>
  </g>`

const screwdriver: Art = (ink, shade) => `
  <g transform="rotate(-35 300 270)">
    <rect x="120" y="235" width="170" height="70" rx="30" fill="${ink}"/>
    <rect x="150" y="250" width="110" height="10" rx="5" fill="${shade}"/>
    <rect x="150" y="280" width="110" height="10" rx="5" fill="${shade}"/>
    <rect x="290" y="258" width="170" height="24" rx="6" fill="${shade}"/>
    <path d="M460 258 L500 264 L500 276 L460 282 Z" fill="${ink}"/>
  </g>`

/**
 * Each thread line runs from x 262 to 338 across a shank of 270 to 330, so it sticks out 8 on both
 * sides. The last one ends at 355 + 18 = 373, above the tip that begins at 400.
 */
const screw: Art = (ink, shade) => `
  <rect x="230" y="140" width="140" height="50" rx="12" fill="${ink}"/>
  <rect x="270" y="190" width="60" height="210" fill="${ink}"/>
  <path d="M270 400 L330 400 L300 450 Z" fill="${ink}"/>
  ${[215, 250, 285, 320, 355].map((y) => `<path d="M262 ${y} L338 ${y + 18}" stroke="${shade}" stroke-width="10" stroke-linecap="round"/>`).join('')}`

const bag: Art = (ink, shade) => `
  <path d="M170 150 Q300 120 430 150 L450 420 Q300 450 150 420 Z" fill="${ink}"/>
  <rect x="200" y="230" width="200" height="110" rx="10" fill="${shade}"/>
  <path d="M170 150 Q300 180 430 150" fill="none" stroke="${shade}" stroke-width="8"/>
  <text x="300" y="300" font-size="44" text-anchor="middle" fill="${ink}" font-family="Noto Sans CJK SC, sans-serif" font-weight="700">50kg</text>`

const sand: Art = (ink, shade) => `
  <path d="M110 420 Q200 200 300 180 Q400 200 490 420 Z" fill="${ink}"/>
  ${[[230, 320], [300, 260], [360, 340], [280, 380], [330, 300], [250, 270]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="8" fill="${shade}"/>`).join('')}`

const boards: Art = (ink, shade) =>
  [0, 1, 2, 3]
    .map((i) => {
      // Boards are 50 high on a step of 62, which leaves 12 between them; the fourth lies at 170 +
      // 3 * 62 = 356 and ends at 406.
      const y = 170 + i * 62
      // Insets of 6 per step on both sides narrow each board by 12: 320 wide for i = 0, 284 for i
      // = 3. Odd boards swap the two colours, so the grain line contrasts with its own board.
      return `<path d="M${150 + i * 6} ${y} L${470 - i * 6} ${y} L${440 - i * 6} ${y + 50} L${120 + i * 6} ${y + 50} Z" fill="${i % 2 ? shade : ink}"/>
      <path d="M${200 + i * 10} ${y + 18} q60 -10 120 0" stroke="${i % 2 ? ink : shade}" stroke-width="5" fill="none"/>`
    })
    .join('')

/**
 * Each bar is turned about the same point (300, 270), so the five stay parallel as if turned as
 * one group. Ribs span the full 26 of a bar's height, leaning 12 to the left.
 */
const bars: Art = (ink, shade) =>
  [0, 1, 2, 3, 4]
    .map((i) => `<g transform="rotate(-18 300 270)"><rect x="110" y="${180 + i * 40}" width="380" height="26" rx="13" fill="${ink}"/>
      ${[150, 210, 270, 330, 390, 450].map((x) => `<path d="M${x} ${180 + i * 40} l-12 26" stroke="${shade}" stroke-width="6"/>`).join('')}</g>`)
    .join('')

const pipe: Art = (ink, shade) => `
  <rect x="110" y="215" width="330" height="90" fill="${ink}"/>
  <ellipse cx="440" cy="260" rx="28" ry="45" fill="${shade}"/>
  <ellipse cx="440" cy="260" rx="15" ry="28" fill="rgba(0,0,0,.25)"/>
  <ellipse cx="110" cy="260" rx="28" ry="45" fill="${ink}"/>
  <rect x="180" y="215" width="14" height="90" fill="${shade}"/>
  <rect x="330" y="215" width="14" height="90" fill="${shade}"/>
  <rect x="150" y="340" width="300" height="60" fill="${shade}" opacity=".8"/>
  <ellipse cx="450" cy="370" rx="18" ry="30" fill="${ink}"/>`

const valve: Art = (ink, shade) => `
  <rect x="110" y="250" width="380" height="70" rx="12" fill="${ink}"/>
  <rect x="230" y="220" width="140" height="130" rx="30" fill="${ink}"/>
  <rect x="285" y="150" width="30" height="80" fill="${shade}"/>
  <rect x="190" y="130" width="220" height="36" rx="18" fill="${shade}"/>
  ${[110, 460].map((x) => `<rect x="${x}" y="240" width="30" height="90" rx="6" fill="${shade}"/>`).join('')}`

/**
 * Ring strokes are 10 wide on radii 20 apart, so 10 of ink shows between turns. The loose end
 * starts at (440, 320), about 149 from the centre and so just inside the coil's radius of 150.
 */
const cable: Art = (ink, shade) => `
  <circle cx="300" cy="270" r="150" fill="${ink}"/>
  ${[130, 110, 90, 70].map((r) => `<circle cx="300" cy="270" r="${r}" fill="none" stroke="${shade}" stroke-width="10"/>`).join('')}
  <circle cx="300" cy="270" r="45" fill="rgba(0,0,0,.2)"/>
  <path d="M440 320 Q500 360 470 430" stroke="${ink}" stroke-width="20" fill="none" stroke-linecap="round"/>`

const socket: Art = (ink, shade) => `
  <rect x="160" y="130" width="280" height="280" rx="40" fill="${ink}"/>
  <rect x="195" y="165" width="210" height="210" rx="26" fill="${shade}" opacity=".35"/>
  <rect x="235" y="215" width="18" height="46" rx="6" fill="${shade}"/>
  <rect x="347" y="215" width="18" height="46" rx="6" fill="${shade}"/>
  <rect x="291" y="290" width="18" height="46" rx="6" fill="${shade}"/>`

const bucket: Art = (ink, shade) => `
  <path d="M170 190 L430 190 L405 430 Q300 450 195 430 Z" fill="${ink}"/>
  <ellipse cx="300" cy="190" rx="130" ry="30" fill="${shade}"/>
  <path d="M175 190 Q300 60 425 190" fill="none" stroke="${shade}" stroke-width="12"/>
  <rect x="200" y="270" width="200" height="90" rx="12" fill="${shade}" opacity=".6"/>
  <path d="M380 195 q20 60 -10 110" stroke="${shade}" stroke-width="22" stroke-linecap="round" fill="none"/>`

const faucet: Art = (ink, shade) => `
  <rect x="180" y="380" width="240" height="40" rx="14" fill="${shade}"/>
  <rect x="270" y="230" width="60" height="160" rx="10" fill="${ink}"/>
  <path d="M300 240 Q300 140 400 140 L440 140 L440 190 L400 190 Q350 190 350 240 Z" fill="${ink}"/>
  <rect x="420" y="190" width="40" height="26" rx="6" fill="${shade}"/>
  <rect x="215" y="250" width="60" height="22" rx="8" fill="${shade}"/>
  <path d="M440 230 l0 40 M425 245 l0 30 M455 245 l0 30" stroke="${ink}" stroke-width="8" stroke-linecap="round"/>`

const toilet: Art = (ink, shade) => `
  <rect x="330" y="120" width="110" height="200" rx="18" fill="${ink}"/>
  <path d="M150 260 L360 260 Q360 360 280 380 L300 430 L200 430 L210 375 Q150 350 150 260 Z" fill="${ink}"/>
  <ellipse cx="255" cy="262" rx="110" ry="22" fill="${shade}"/>
  <rect x="360" y="150" width="50" height="12" rx="6" fill="${shade}"/>`

const box: Art = (ink, shade) => `
  <path d="M150 200 L300 140 L450 200 L450 380 L300 440 L150 380 Z" fill="${ink}"/>
  <path d="M150 200 L300 260 L450 200 M300 260 L300 440" stroke="${shade}" stroke-width="10" fill="none"/>`

/** first keyword found in the label picks the drawing; the order settles overlaps (螺丝刀 before 螺丝) */
const KINDS: [string, RegExp, Art][] = [
  ['screwdriver', /螺丝刀|起子/, screwdriver],
  ['grinder', /磨/, grinder],
  ['drill', /钻|锂电|手电/, drill],
  ['wrench', /扳手/, wrench],
  ['screw', /螺丝|锚|螺栓|钉/, screw],
  ['bag', /水泥|海螺/, bag],
  ['sand', /砂|沙/, sand],
  ['boards', /板|木/, boards],
  ['bars', /钢|HRB|圆管|方管/, bars],
  ['valve', /阀/, valve],
  ['pipe', /PPR|PVC|管/, pipe],
  ['cable', /BV|线|缆/, cable],
  ['socket', /开关|插座|空气开/, socket],
  ['bucket', /漆|涂料|防水|雨虹|立邦|浆料/, bucket],
  ['faucet', /龙头|花洒|淋浴/, faucet],
  ['toilet', /马桶|坐便/, toilet],
]

/** the drawing a label gets; "box" when no keyword matches */
export function materialOf(label: string): string {
  // The first match wins, so a label with several keywords goes by its earliest row: 钢管 is taken
  // by bars through 钢 and never reaches pipe's 管. The patterns have no g flag, so test() keeps no
  // position between calls.
  return KINDS.find(([, re]) => re.test(label))?.[0] ?? 'box'
}

/**
 * Numeric references in one pass: < becomes &#60;, and the & it brings is not escaped again.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * The raw label only picks the drawing; the text that enters the markup goes through esc. It is
 * set on one line, without wrapping.
 */
export function goodsArt(label: string, hue: number): string {
  // Same search as in materialOf, read at index 2 for the drawing, so both must fall back to the
  // same box.
  const art = KINDS.find(([, re]) => re.test(label))?.[2] ?? box
  // Lightness is fixed and only the hue varies: ink at 97% and shade at 38% lie on either side of
  // the tile's 60% to 44%, so both stay visible on it.
  const ink = `hsl(${hue},20%,97%)`
  const shade = `hsl(${hue},55%,38%)`
  // Painted in order: tile, floor shadow, drawing, label. A hue above 360 wraps, so 350 + 25 gives
  // the colour of 15. The gradient id is the same in every picture, which holds while each is a
  // document of its own; inlined together in one page, they would clash.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},62%,60%)"/><stop offset="1" stop-color="hsl(${hue + 25},58%,44%)"/></linearGradient></defs><rect width="600" height="600" fill="url(#g)"/><ellipse cx="300" cy="455" rx="200" ry="22" fill="rgba(0,0,0,.12)"/><g>${art(ink, shade)}</g><text x="300" y="530" font-size="40" text-anchor="middle" dominant-baseline="middle" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">${esc(label)}</text></svg>`
}
