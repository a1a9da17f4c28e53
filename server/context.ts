import type { Sessions } from './auth/sessions'
import type { Db } from './db/open'
import type { PushHub } from './push/hub'

/** What the route plugins work with. */
export interface AppContext {
  db: Db
  sessions: Sessions
  push: PushHub
}
