// A picture or video of the upload grid, as the picture library, the goods editor and the shop
// pictures page exchange it with the grid.

export interface uploadGridItem {
  type: 'image' | 'video' | string
  /** a local temporary path until its upload succeeded, then the server's address */
  path: string
  /** the picture library's number; absent until the upload succeeded */
  attachment_id?: number | string
  /** written by the grid: the cell's position in pixels relative to the grid's top left corner */
  x?: number
  y?: number
}

/** upload status of a grid cell */
export const UPLOAD_DONE = 1
export const UPLOAD_RUNNING = 2
export const UPLOAD_FAILED = 3
