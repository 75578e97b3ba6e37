// The one sanitiser of server HTML (goods descriptions, news, agreements): everything that is
// shown as rich text or handed to the editor passes through here first.
import DOMPurify from 'dompurify'

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    FORBID_ATTR: ['style'],
  })
}

/** sanitised, then relaxed for display in the app: pictures full width as blocks */
export function sanitizeForView(html: unknown): string {
  return sanitizeHtml(html)
}
