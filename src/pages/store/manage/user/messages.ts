// Texts that the profile, phone and verification pages share.
export const SYSTEM_ERROR = '系统错误，请稍后重试'
export const LOAD_FAILED = '加载失败，请重试'
