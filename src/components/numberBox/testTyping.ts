// Typing into a number box in tests as a user does: keystroke by keystroke, then leaving it.
import type { DOMWrapper } from '@vue/test-utils'

export async function typeInto(box: Pick<DOMWrapper<Element>, 'find'>, text: string): Promise<void> {
  const input = box.find('input')
  const field = input.element as HTMLInputElement
  field.value = ''
  await input.trigger('input')
  // each key adds to what the field shows by then, as a real field does
  for (const key of text) {
    field.value += key
    await input.trigger('input')
  }
  await input.trigger('blur')
}
