import type { LoginThrottle } from '../auth/loginThrottle'
import type { Db } from '../db/connection'

/** What every route module is given. */
export interface RouteContext {
  db: Db
  throttle: LoginThrottle
}
