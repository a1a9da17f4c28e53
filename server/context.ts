import type { Sessions } from './auth/sessions'
import type { PasswordChecks } from './auth/passwordChecks'
import type { SignInThrottle } from './auth/signInThrottle'
import type { Db } from './db/open'
import type { UploadStore } from './files/uploads'
import type { Bindings } from './push/bindings'
import type { PushHub } from './push/hub'
import type { Notifier } from './services/notify'

/** What the route plugins work with. */
export interface AppContext {
  db: Db
  sessions: Sessions
  push: PushHub
  /** Which account each phone's push client id belongs to. */
  bindings: Bindings
  /** Messages for a user, stored and pushed to the user's phones. */
  notify: Notifier
  /** Password attempts per account and per client address, of the sign-in and the password change. */
  signInThrottle: SignInThrottle
  /** Password checks, a few at a time. */
  passwordChecks: PasswordChecks
  /** The version the update check announces. */
  newestVersion: string
  /** The documents uploaded to the file server. */
  uploads: UploadStore
}
