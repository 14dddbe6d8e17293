/** One number's or one client address's wrong passwords, and when the next may be checked. */
export interface LoginThrottleTable {
  /** "number:13800138000" or "client:203.0.113.7". */
  subject: string;
  /** Wrong passwords in a row, forgotten a day after the last. */
  failures: number;
  not_before: string;
  failed_at: string;
}

/** How often a limited use happened in the window that starts at `window_start`. */
export interface UsageCountTable {
  /** The use and who made it: "sms:client:203.0.113.7", "sms", "upload:broker:1". */
  subject: string;
  window_start: string;
  count: number;
}

/** When the number was last sent a verification text. */
export interface SmsSentTable {
  phone: string;
  sent_at: string;
}

/** A phone or browser on which the sign-in name has signed in: its tries have an allowance of their own. */
export interface KnownDeviceTable {
  /** The digest of the device cookie's token. */
  device_digest: string;
  /** "number:13800138000" or "operator:13700137000". */
  name: string;
  seen_at: string;
}
