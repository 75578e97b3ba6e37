// What the three phone pages share: the profile field from the query, and handing the number
// back to the page that opened the flow.
import { defineComponent } from 'vue'
import { callPrevPage, navigateBack } from '@/platform'

export const mobilePage = defineComponent({
  data() {
    return {
      fieldName: '',
      /** the query as received */
      options: {} as Record<string, string>,
    }
  },
  methods: {
    onLoad(query: Record<string, string>) {
      this.options = { ...query }
      this.fieldName = query.fieldName ?? ''
    },
    /** calls `change` on the page `delta` below, when it has it, and goes back there */
    handBack(mobile: string, delta: number) {
      callPrevPage('change', [this.fieldName, mobile], delta)
      void navigateBack({ delta })
    },
  },
})
