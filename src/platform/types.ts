// Shapes of the route table that the platform reads.

export interface WindowSettings {
  navigationBarTitleText?: string
  navigationStyle?: 'default' | 'custom'
  enablePullDownRefresh?: boolean
  navigationBarBackgroundColor?: string
  backgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  scrollIndicator?: boolean
  titleNView?: boolean
}

export interface RouteRecord {
  /** "/" followed by the page path */
  path: string
  meta: { isQuit?: boolean; isTabBar?: boolean }
  /** the page's own settings; without them, the page's entry of `RouteConfig.windows` */
  window?: WindowSettings
}

export interface TabBarItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBar {
  color: string
  selectedColor: string
  borderStyle: string
  backgroundColor: string
  list: TabBarItem[]
}

export interface RouteConfig {
  pages: string[]
  entryPagePath: string
  window: WindowSettings
  tabBar: TabBar
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  splashscreen: { alwaysShowBeforeRender: boolean; autoclose: boolean }
  appname: string
  routes: RouteRecord[]
  /** the window settings of the pages whose record has none, fetched when such a page opens */
  windows?: () => Promise<Record<string, WindowSettings>>
}
