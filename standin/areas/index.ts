// Every area of the stand-in servers. An area registers its paths on the router and keeps its
// own records in the demo data.
import type { Router } from '../router'
import type { Db } from '../db'
import { registerMedia } from '../media'
import { uploads } from '../uploads'
import { registerPublic } from './public'

export function registerAreas(r: Router, db: Db): void {
  registerMedia(r, uploads(db))
  registerPublic(r, db)
}
