// The session store's module `app`: token, user number, user information and scan flag.
// The token, the user number and the scan flag are kept in the cache, so they survive a reload.
import type { Module } from 'vuex'
import { Cache, LOGIN_STATUS, UID, USER_INFO, SCAN_FLAG } from './cache'

export interface SessionState {
  token: string
  uid: string | number
  userInfo: Record<string, any>
  scan_flag: string | number
}

export const sessionModule: Module<SessionState, unknown> = {
  state: () => ({
    token: (Cache.get<string>(LOGIN_STATUS) as string) || '',
    uid: (Cache.get<string | number>(UID) as string | number) || '',
    userInfo: (Cache.get<Record<string, any>>(USER_INFO) as Record<string, any>) || {},
    scan_flag: (Cache.get<string | number>(SCAN_FLAG) as string | number) || '0',
  }),
  mutations: {
    /** `time`: seconds until the token expires; 0 or none keeps it for the session */
    LOGIN(state, payload: { token: string; time?: number }) {
      state.token = payload.token
      Cache.set(LOGIN_STATUS, payload.token, payload.time)
    },
    SETUID(state, uid: string | number) {
      state.uid = uid
      Cache.set(UID, uid)
    },
    UPDATE_USERINFO(state, userInfo: Record<string, any>) {
      state.userInfo = userInfo ?? {}
      Cache.set(USER_INFO, state.userInfo)
    },
    LOGOUT(state) {
      state.token = ''
      state.uid = ''
      state.userInfo = {}
      Cache.clear(LOGIN_STATUS)
      Cache.clear(UID)
      Cache.clear(USER_INFO)
    },
    SETSCAN_FLAG(state, flag: string | number) {
      state.scan_flag = flag
      Cache.set(SCAN_FLAG, flag)
    },
    CLEAR_SCAN_FLAG(state) {
      state.scan_flag = '0'
      Cache.clear(SCAN_FLAG)
    },
  },
}
