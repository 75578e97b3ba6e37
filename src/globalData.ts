// The app's global data: one instance for the whole run, reached through getApp().globalData.
// Only the app component writes the fields; pages read them and call the helpers.
import { reactive } from 'vue'
import { appConfig, SHOP_TOKEN, WXAPP_ID } from '@/config'
import { createShopService } from '@/base/shopService'

export function createGlobalData() {
  const data = reactive({
    /** shop-service access token */
    token: SHOP_TOKEN,
    wxapp_id: WXAPP_ID,
    xapi_root: appConfig.HTTP_REQUEST_URL + '/api/',
    uid: '' as string | number,
    scan_flag: '0' as string | number,
    balance_func_status: 0,
    recharge_switch: 0,
    store_user_min_recharge: 0 as number | string,
    yue_pay_status: 0,
    alipay_open: 0,
    routine_logo: '',
    site_logo: '',
    site_name: '',
    hide_mer_status: 0,
    navHeight: undefined as number | undefined,
    sys_intention_agree: undefined as string | undefined,
    mer_intention_open: undefined as number | undefined,
    spid: 0,
    code: 0,
    isLogin: false,
    userInfo: {} as Record<string, any>,
    MyMenus: [] as unknown[],
    fid: '',
    /** style word of the workbench home; empty: its default layout */
    homeStyle: '',
    /** set at launch from the system information */
    ios: false,
    /** mini program that a mini-program share opens; none in a browser build */
    applets_id: '',
  })
  // the shop-service, upload and message helpers read the token and addresses above
  return Object.assign(data, createShopService(data))
}

export type GlobalData = ReturnType<typeof createGlobalData> & Record<string, any>

/** the switches that the mall configuration sends */
export const CONFIG_SWITCHES = [
  'balance_func_status',
  'recharge_switch',
  'routine_logo',
  'site_logo',
  'site_name',
  'store_user_min_recharge',
  'yue_pay_status',
  'sys_intention_agree',
  'mer_intention_open',
  'alipay_open',
  'hide_mer_status',
] as const
