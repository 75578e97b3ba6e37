// The send-code button's count-down for pages that send SMS codes: `text` is the button's label,
// `disabled` is true while the count-down runs, `sendCode()` starts it after a code went out.
import { defineComponent } from 'vue'

/** seconds before another code may be asked for */
export const SEND_CODE_SECONDS = 60

export const sendCodeMixin = defineComponent({
  data() {
    return {
      text: '获取验证码',
      disabled: false,
      codeTimer: null as ReturnType<typeof setInterval> | null,
    }
  },
  beforeUnmount() {
    if (this.codeTimer) clearInterval(this.codeTimer)
  },
  methods: {
    sendCode() {
      if (this.disabled) return
      let left = SEND_CODE_SECONDS
      this.disabled = true
      this.text = `剩余 ${left}s`
      this.codeTimer = setInterval(() => {
        left--
        if (left > 0) {
          this.text = `剩余 ${left}s`
          return
        }
        if (this.codeTimer) clearInterval(this.codeTimer)
        this.codeTimer = null
        this.disabled = false
        this.text = '重新获取'
      }, 1000)
    },
  },
})
