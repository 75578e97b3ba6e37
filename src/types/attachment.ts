// The picture library (material centre) of the merchant workbench.

export interface attachmentCategory {
  /** 0 stands for "all pictures", which the pages add themselves */
  attachment_category_id: number
  attachment_category_name: string
  attachment_category_enname: string
  pid: number
  sort: number
  /** address of the category's first picture; may be empty */
  firstImg: string
}

export interface attachment {
  attachment_id: number
  attachment_name: string
  attachment_src: string
  /** "video" for a video, anything else for a picture */
  file_media?: string
  /** for a video, the address that plays it */
  file_path?: string
  attachment_category_id?: number
}
