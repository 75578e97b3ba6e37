// The fields of a feedback record that the records pages read.
import type { feedbackRecord } from '@/types/user'

export function isFeedback(r: unknown): r is feedbackRecord {
  if (!r || typeof r !== 'object') return false
  const f = r as Record<string, unknown>
  return (
    typeof f.feedback_id === 'number' &&
    typeof f.content === 'string' &&
    typeof f.type_name === 'string' &&
    typeof f.reply === 'string' &&
    Array.isArray(f.images) &&
    f.images.every((i) => typeof i === 'string')
  )
}
