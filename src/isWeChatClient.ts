/** true inside the messaging platform's own browser */
export function isWeChatClient(userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): boolean {
  return userAgent.toLowerCase().includes('micromessenger')
}
