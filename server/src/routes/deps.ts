import type { Db } from '../db/schema';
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
  /** Folder under which uploaded pictures are stored. */
  dataDir: string;
  sms: SmsGateway;
  limits: Limits;
  uploadGate: UploadGate;
}
