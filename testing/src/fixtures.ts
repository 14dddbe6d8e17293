// The seeded accounts the tests sign in with, and pictures as the phone's camera makes them.
import { loadSettings } from '@qorvel/server/settings';
import type { OperatorRole } from '@qorvel/protocol';

export interface Account {
  phone: string;
  password: string;
}

/** The demo broker, as the settings make it in a new database. */
export const DEMO: Account = loadSettings({}).demo;
/** The seeded teammate, who joined with the demo broker's code and signs in with the demo password. */
export const TEAMMATE: Account = { phone: '13900139000', password: DEMO.password };
/** A password that registration takes: the demo password is one a guesser tries first. */
export const NEW_PASSWORD = 'lotus-river-62';

export const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);
export const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d]);

/** An operator of the back office, as the operator command adds one. */
export interface OperatorAccount extends Account {
  name: string;
  role?: OperatorRole;
}

export const OPERATOR: OperatorAccount = { phone: '13700137000', name: '客服小王', password: 'back-office-2026' };
