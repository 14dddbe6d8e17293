// Text messages to brokers' phones. The gateway is pluggable; the development gateway's
// delivery channel is the server's console, which is not a log.
import type { Settings } from '../settings';

export interface SmsGateway {
  /** Answers whether the message was accepted for delivery. */
  send(phone: string, text: string): Promise<boolean>;
}

const consoleGateway: SmsGateway = {
  async send(phone, text) {
    console.log(`[SMS to ${phone}] ${text}`);
    return true;
  },
};

export function createSmsGateway(kind: Settings['smsGateway']): SmsGateway {
  switch (kind) {
    case 'console':
      return consoleGateway;
  }
}
