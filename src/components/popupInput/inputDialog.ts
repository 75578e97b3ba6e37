// What the input dialogs popupInput and popupInputs share: their common props, the open/closed
// state, the typed text, focusing the field and cancelling. Each dialog adds its own buttons.
import { defineComponent, nextTick } from 'vue'

/** no limit for -1 or "-1" (and for anything that is not a number) */
export function lengthLimit(maxlength: unknown): number | undefined {
  const n = Number(maxlength)
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

/** the page's callback given to `_open`; popupInputs also passes `done`, to accept the value */
export type InputCallback = (text: string, done?: () => void) => void

export const inputDialogMixin = defineComponent({
  props: {
    title: { type: String, default: '' },
    /** "text", "password" (masked), "largeText" (several lines) or anything else for a number field */
    inputType: { type: String, default: 'text' },
    placeholder: { type: String, default: '' },
    maxlength: { type: [Number, String], default: '-1' },
    showlength: { type: Boolean, default: false },
    popVal: { type: String, default: '' },
    tips: { type: String, default: '' },
    show: { type: Boolean, default: false },
  },
  emits: ['confirm', 'cancel'],
  data() {
    return {
      shown: false,
      text: '',
      focused: false,
      callback: null as InputCallback | null,
    }
  },
  computed: {
    limit(): number | undefined {
      return lengthLimit(this.maxlength)
    },
  },
  watch: {
    popVal(v: string) {
      if (v) this.text = v
    },
    show(v: boolean) {
      this.shown = v
    },
  },
  methods: {
    _open(value?: unknown, callback?: unknown) {
      this.text = value === undefined || value === null ? '' : String(value)
      this.shown = !this.shown
      this.callback = typeof callback === 'function' ? (callback as InputCallback) : null
      if (this.shown) this.focus()
      else this.focused = false
    },
    focus() {
      this.focused = true
      void nextTick(() => (this.$refs.field as HTMLElement | undefined)?.focus())
    },
    blur() {
      this.focused = false
      ;(this.$refs.field as HTMLElement | undefined)?.blur()
    },
    cancel() {
      this.blur()
      this.shown = false
      this.text = ''
      this.$emit('cancel', {})
    },
  },
})
