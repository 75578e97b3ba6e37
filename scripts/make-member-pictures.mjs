// Draws the fixed pictures of the member pages (points, balance, membership, distribution and the
// share-for-reward posters) in headless Chromium and writes them into src/static.
// Run once with `node scripts/make-member-pictures.mjs`.
import { mkdirSync } from 'node:fs'
import { openPictures } from './pictures-lib.mjs'

const { browser, savePng, out } = await openPictures('src/static')
mkdirSync(out('images/user/svip'), { recursive: true })
mkdirSync(out('images/politely'), { recursive: true })

// points: a gold coin with a star
await savePng('images/score.png', () => {
  const { canvas, label, png } = window.pic
  const g = canvas(96, 96)
  g.fillStyle = '#ffb22e'
  g.beginPath()
  g.arc(48, 48, 44, 0, Math.PI * 2)
  g.fill()
  g.fillStyle = '#ffd166'
  g.beginPath()
  g.arc(48, 48, 34, 0, Math.PI * 2)
  g.fill()
  label(g, '积', 48, 50, '700 36px', '#e07b00')
  return png()
})

// balance page links: bill, consumption, recharge
for (const [i, text, color] of [[1, '账', '#ff7d3d'], [2, '消', '#3d9bff'], [3, '充', '#2bc17b']]) {
  await savePng(`images/record${i}.png`, ([text, color]) => {
    const { canvas, round, label, png } = window.pic
    const g = canvas(96, 96)
    round(g, 8, 8, 80, 80, 24)
    g.fillStyle = color
    g.fill()
    label(g, text, 48, 50, '700 40px', '#fff')
    return png()
  }, [text, color])
}

// the decorative line beside the gift-pack titles
await savePng('images/linefx.png', () => {
  const { canvas, png } = window.pic
  const g = canvas(120, 12)
  const grad = g.createLinearGradient(0, 0, 120, 0)
  grad.addColorStop(0, 'rgba(233,51,35,0)')
  grad.addColorStop(1, 'rgba(233,51,35,1)')
  g.fillStyle = grad
  g.fillRect(0, 5, 112, 2)
  g.beginPath()
  g.arc(114, 6, 5, 0, Math.PI * 2)
  g.fill()
  return png()
})

// the member's portrait on the membership home
await savePng('images/user/svip/portrait.png', () => {
  const { canvas, label, png } = window.pic
  const g = canvas(160, 160)
  g.fillStyle = '#f6d8a6'
  g.beginPath()
  g.arc(80, 80, 78, 0, Math.PI * 2)
  g.fill()
  label(g, '王', 80, 84, '700 72px', '#6b4a1c')
  return png()
})

// member goods
for (const [i, text, hue] of [[1, '电钻', 20], [2, '工具箱', 200], [3, '龙头', 140]]) {
  await savePng(`images/user/svip/ep0${i}.png`, ([text, hue]) => {
    const { canvas, round, label, png } = window.pic
    const g = canvas(330, 330)
    const grad = g.createLinearGradient(0, 0, 330, 330)
    grad.addColorStop(0, `hsl(${hue} 60% 92%)`)
    grad.addColorStop(1, `hsl(${hue} 55% 80%)`)
    g.fillStyle = grad
    g.fillRect(0, 0, 330, 330)
    round(g, 85, 85, 160, 160, 30)
    g.fillStyle = `hsl(${hue} 55% 45%)`
    g.fill()
    label(g, text, 165, 168, '700 40px', '#fff')
    return png()
  }, [text, hue])
}

// the four share posters: a coloured ground, a headline and a white square where the code goes
const posters = [
  ['分享获客 扫码抢红包', '#e93323', '#ff8a4c', 0.62],
  ['建材好物 邀你来购', '#1f6feb', '#5ab0ff', 0.58],
  ['工地采购 一站配齐', '#16a34a', '#6bd49a', 0.6],
  ['邀请好友 共享优惠', '#7c3aed', '#c084fc', 0.56],
]
for (const [i, [title, from, to, at]] of posters.entries()) {
  await savePng(`images/politely/poster${i + 1}.jpg`, ([title, from, to, at]) => {
    const { canvas, round, label, jpg } = window.pic
    const g = canvas(750, 1334)
    const grad = g.createLinearGradient(0, 0, 0, 1334)
    grad.addColorStop(0, from)
    grad.addColorStop(1, to)
    g.fillStyle = grad
    g.fillRect(0, 0, 750, 1334)
    g.fillStyle = 'rgba(255,255,255,0.12)'
    g.beginPath()
    g.arc(640, 180, 220, 0, Math.PI * 2)
    g.fill()
    label(g, 'Orvesk建材商城', 375, 220, '700 44px', '#fff')
    label(g, title, 375, 330, '700 72px', '#fff')
    label(g, '扫码注册 首单立享红包', 375, 430, '400 34px', 'rgba(255,255,255,0.9)')
    round(g, 205, 1334 * at - 170, 340, 340, 24)
    g.fillStyle = '#fff'
    g.fill()
    label(g, '长按识别二维码', 375, 1334 * at + 220, '400 30px', '#fff')
    return jpg()
  }, [title, from, to, at])
}

// the gift-bag badge of the share-for-reward home
await savePng('images/politely/gift.png', () => {
  const { canvas, round, label, png } = window.pic
  const g = canvas(96, 96)
  round(g, 14, 34, 68, 54, 8)
  g.fillStyle = '#ff4d3d'
  g.fill()
  round(g, 8, 24, 80, 20, 6)
  g.fillStyle = '#ff7a45'
  g.fill()
  g.fillStyle = '#ffd23d'
  g.fillRect(42, 24, 12, 64)
  g.beginPath()
  g.ellipse(36, 18, 12, 8, -0.5, 0, Math.PI * 2)
  g.ellipse(60, 18, 12, 8, 0.5, 0, Math.PI * 2)
  g.fill()
  label(g, '礼', 48, 64, '700 22px', '#fff')
  return png()
})

await browser.close()
