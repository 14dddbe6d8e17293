import type { Db } from '../db/schema';
import type { PictureStore } from '../pictureStore/store';
import type { Keepings } from '../http/keptAnswers';
import type { CookieRules } from '../http/sessionCookie';
import type { Clock, SessionService } from '../services/sessions';
import type { SignInService } from '../services/signIn';
import type { SmsGateway } from '../services/sms';
import type { UploadGate } from '../services/uploadGate';
import type { Limits } from '../settings';

/** What the route modules are given: created once in `buildServer`. */
export interface RouteDeps {
  db: Db;
  now: Clock;
  sessions: SessionService;
  signIn: SignInService;
  cookies: CookieRules;
  pictures: PictureStore;
  sms: SmsGateway;
  limits: Limits;
  uploadGate: UploadGate;
  /** Where the reads of the catalogue and of a broker's own records keep their replies; nowhere when none are kept. */
  kept: Keepings;
}
