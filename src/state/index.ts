// The session store: one module `app` and the shared getters.
import { createStore, type Store } from 'vuex'
import { sessionModule, type SessionState } from '@/base/sessionModule'

export interface RootState {
  app: SessionState
}

export function createSessionStore(): Store<RootState> {
  return createStore<RootState>({
    modules: { app: sessionModule as never },
    getters: {
      isLogin: (state) => !!state.app.token,
      uid: (state) => state.app.uid,
      userInfo: (state) => state.app.userInfo,
      scanFlag: (state) => state.app.scan_flag,
    },
    strict: false,
  })
}

/** the store of this run; tests make a fresh one through `resetStore` */
export let store: Store<RootState> = createSessionStore()

export function resetStore(): Store<RootState> {
  store = createSessionStore()
  return store
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>
  }
}
