import type { Sessions } from './auth/sessions'
import type { Db } from './db/open'
import type { PushHub } from './push/hub'
import type { Notifier } from './push/notify'

/** What the route plugins work with. */
export interface AppContext {
  db: Db
  sessions: Sessions
  push: PushHub
  /** Messages for a user, stored and pushed to the user's phones. */
  notify: Notifier
}
