import type { Db } from '../../db/schema';
import type { PictureStore } from '../../pictureStore/store';
import type { CookieRules } from '../../http/sessionCookie';
import type { OperatorService } from '../../services/operators';
import type { OrderHandling } from '../../services/orderHandling';
import type { Clock, SessionService } from '../../services/sessions';

/** What the back office's route modules are given: created once in `buildServer`. */
export interface AdminDeps {
  db: Db;
  now: Clock;
  sessions: SessionService;
  operators: OperatorService;
  cookies: CookieRules;
  pictures: PictureStore;
  /** Percent of a commission paid to the broker's referrer. */
  friendRebatePercent: number;
  /** The operators' handling of orders, commissions included; one for all their views. */
  orderHandling: OrderHandling;
}
