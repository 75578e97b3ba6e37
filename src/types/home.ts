// Home content of the mall.

/** a picture that opens an app page; menu entries also carry `name` */
export interface bannerItem {
  pic: string
  url: string
  name?: string
}

/** the answer of "common/index" */
export interface indexData {
  banner: bannerItem[]
  menu: bannerItem[]
  article: { article_title: string; article_url: string } | null
  ad: { home_ad_pic: string; home_ad_url: string }
  [key: string]: unknown
}
