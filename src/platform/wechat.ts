// WeChat's in-app browser: its JS interface `wx` is present only inside that browser, after the
// page has loaded the platform's script.
import { isWeChatClient } from '@/isWeChatClient'

export interface WeChatShareData {
  title: string
  desc: string
  link: string
  imgUrl: string
}

type WeChatApi = Record<string, ((data: WeChatShareData) => void) | undefined>

export function inWeChat(): boolean {
  return isWeChatClient()
}

/** gives WeChat the share data of the named actions; false where WeChat's interface is missing */
export function setWeChatShare(actions: string[], data: WeChatShareData): boolean {
  const wx = (globalThis as { wx?: WeChatApi }).wx
  if (!inWeChat() || !wx) return false
  for (const action of actions) wx[action]?.({ ...data })
  return true
}
