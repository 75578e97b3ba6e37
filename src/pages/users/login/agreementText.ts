// The agreement texts are written in a small line format, so that they read as plain text here:
//   "# 一、标题"         a chapter heading
//   "1.2 正文" "5.7.1 正文" an article, numbered chapter.article(.clause)
//   "(1) 正文"           an item of a numbered list
//   "· 正文"             an item of a dotted list
//   any other line        a paragraph
// Inside a line, <u>…</u> underlines and <b>…</b> emboldens a passage. Nothing here is HTML:
// the lines become runs of text that the page draws as text.

export interface textRun {
  text: string
  u?: boolean
  b?: boolean
}

export type blockKind = 'heading' | 'article' | 'clause' | 'item' | 'dot' | 'para'

export interface textBlock {
  kind: blockKind
  /** the article or item number as written ("1.1", "(2)"); empty for headings and paragraphs */
  no: string
  runs: textRun[]
}

export interface agreementDoc {
  title: string
  text: string
  /** the closing statement at the end of the body */
  closing: string
}

/** Splits a line into runs by its <u> and <b> marks; an unclosed mark runs to the line's end. */
export function parseRuns(line: string): textRun[] {
  const runs: textRun[] = []
  let u = false
  let b = false
  for (const part of line.split(/(<\/?[ub]>)/)) {
    if (part === '<u>') u = true
    else if (part === '</u>') u = false
    else if (part === '<b>') b = true
    else if (part === '</b>') b = false
    else if (part) runs.push({ text: part, ...(u ? { u } : {}), ...(b ? { b } : {}) })
  }
  return runs
}

const ARTICLE = /^(\d+\.\d+(?:\.\d+)*)\s+(.*)$/
const ITEM = /^(（\d+）|\(\d+\))\s*(.*)$/

export function parseAgreement(text: string): textBlock[] {
  const blocks: textBlock[] = []
  for (const raw of text.split('\n')) {
    const line = raw.trim()
    if (!line) continue
    let m: RegExpExecArray | null
    if (line.startsWith('# ')) blocks.push({ kind: 'heading', no: '', runs: parseRuns(line.slice(2).trim()) })
    else if ((m = ARTICLE.exec(line))) {
      const kind = m[1].split('.').length > 2 ? 'clause' : 'article'
      blocks.push({ kind, no: m[1], runs: parseRuns(m[2]) })
    } else if ((m = ITEM.exec(line))) blocks.push({ kind: 'item', no: m[1], runs: parseRuns(m[2]) })
    else if (line.startsWith('· ')) blocks.push({ kind: 'dot', no: '·', runs: parseRuns(line.slice(2).trim()) })
    else blocks.push({ kind: 'para', no: '', runs: parseRuns(line) })
  }
  return blocks
}
