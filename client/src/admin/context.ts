import type { AdminName } from '@qorvel/protocol';
import type { AdminApi } from './api';

/** What every view's controller is given: made once when the page starts, by tests against a test server. */
export interface AdminContext {
  api: AdminApi;
  /** Tells the operator that an action was carried out. */
  done(text: string): void;
  /** Asks the operator to confirm an action; true when confirmed. */
  confirm(text: string): Promise<boolean>;
  /** Asks the operator for the reason of an action; undefined when cancelled. */
  askReason(text: string): Promise<string | undefined>;
  /** Whether the signed-in operator's role may call the operation: what it may not is not offered. */
  allows(name: AdminName): boolean;
}
