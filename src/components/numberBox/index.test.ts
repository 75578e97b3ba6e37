/*
 * Checks what the number box reports and shows for typed text and button clicks, and how the
 * helpers in `typed` read such text. The box is mounted inside a small host that stores each
 * reported value and hands it back as `modelValue`, so a test covers the whole round trip.
 * `typeInto` clears the field, sends one input event per key and then a blur.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import numberBox from './index.vue'
import { typedNumber, wholeNumber } from './typed'
import { typeInto } from './testTyping'

/** a box whose page keeps what it reports, as the pages do */
function mountBox(props: Record<string, unknown>, start: number | '' = 1) {
  const reported: unknown[] = []
  const Host = defineComponent({
    data: () => ({ value: start }),
    render() {
      // The comma expression records the report first and then stores it, which makes the host
      // redraw the box with the new value.
      return h(numberBox, { ...props, modelValue: this.value, onChange: (v: number | '') => (reported.push(v), (this.value = v)) })
    },
  })
  return { w: mount(Host, { attachTo: document.body }), reported }
}

async function type(w: ReturnType<typeof mount>, text: string) {
  await typeInto(w, text)
  // The field is read only after two ticks, so that a reported value has come back through the
  // host and been drawn.
  await w.vm.$nextTick()
  await w.vm.$nextTick()
  return (w.find('input').element as HTMLInputElement).value
}

describe('number box: typed values', () => {
  it.each([
    ['a fraction keeps its point', '1.5', { min: 0, max: 10 }, [1.5], '1.5'],
    ['an exponent is the number it writes', '1e3', { min: 0 }, [1000], '1000'],
    ['above the maximum', '1e9', { min: 0, max: 12 }, [12], '12'],
    ['below the minimum', '-5', { min: 1, max: 12 }, [1], '1'],
    ['a cleared box that allows it', '', { min: 1, max: 3, allowEmpty: true }, [''], ''],
    ['a cleared box that does not', '', { min: 0, max: 3 }, [0], '0'],
    ['a text that is no number leaves the value', '1.2.3', { min: 0, max: 9 }, [], '1'],
    ['signed changes', '-12', { min: -999 }, [-12], '-12'],
  ])('%s: "%s"', async (_case, text, props, reported, shown) => {
    const { w, reported: got } = mountBox(props)
    expect(await type(w, text)).toBe(shown)
    expect(got).toEqual(reported)
  })

  // From 1, the first plus reports 2, the second is already at the maximum and reports nothing,
  // and minus reports 1.
  it('minus and plus report each new value once', async () => {
    const { w, reported } = mountBox({ min: 0, max: 2 })
    await w.find('.van-stepper__plus').trigger('click')
    await w.find('.van-stepper__plus').trigger('click')
    await w.find('.van-stepper__minus').trigger('click')
    expect(reported).toEqual([2, 1])
  })

  it('shows what the page made of a typed value', async () => {
    const reported: unknown[] = []
    const Host = defineComponent({
      data: () => ({ value: 2 as number | '' }),
      render() {
        // This host stores 1 whatever it is told, so the field must follow `modelValue` and not
        // keep the typed 2.5.
        return h(numberBox, { min: 1, max: 5, modelValue: this.value, onChange: (v: number | '') => (reported.push(v), (this.value = 1)) })
      },
    })
    const w = mount(Host, { attachTo: document.body })
    expect(await type(w, '2.5')).toBe('1')
    expect(reported).toEqual([2.5])
  })
})

describe('typed quantities', () => {
  // `0x10` fails the pattern although `Number` would accept it, and `1e999` passes the pattern but
  // becomes Infinity, so both read as null. The whole part is cut towards zero: -3.9 gives -3.
  it.each([
    ['1.5', 1.5, 1],
    [' 7 ', 7, 7],
    ['1e9', 1e9, 1e9],
    ['-3.9', -3.9, -3],
    ['.5', 0.5, 0],
    ['', '', 0],
    ['abc', null, 0],
    ['0x10', null, 0],
    ['1e999', null, 0],
  ])('"%s" reads as %s, whole %s', (text, typed, whole) => {
    expect(typedNumber(text)).toBe(typed)
    expect(wholeNumber(text)).toBe(whole)
  })
})
