// Registration with a text-message code: a number may register once a code was issued
// for it within the code's validity; at most one code per number per minute, and per hour
// no more than the settings allow to one client address, to its network and to the whole service.
import { randomInt } from 'node:crypto';
import type { Db } from '../db/schema';
import { invalid } from '../domain/refusals';
import { entered } from '../mapping/values';
import { insertAccount } from '../repositories/accounts';
import { findBrokerByPhone, invitationCodeTaken } from '../repositories/brokers';
import { codeIssuedAfter, deleteSmsCodes, insertSmsCode } from '../repositories/smsCodes';
import { claimText, pruneTexts, releaseText } from '../repositories/smsSent';
import { passwordWeakness, WEAKNESS_REASONS } from '../security/passwordRules';
import { hashPassword, tokenDigest } from '../security/secrets';
import type { Limits } from '../settings';
import type { Clock } from './sessions';
import type { SmsGateway } from './sms';
import { networkOf } from './networks';
import { createUsageLimits } from './usageLimits';

const CODE_VALID_MS = 5 * 60 * 1000;
const CODE_INTERVAL_MS = 60 * 1000;
/** A mobile number as registration takes it: eleven digits. */
export const PHONE_SHAPE = /^\d{11}$/;

export interface Registration {
  phone: string;
  password: string;
  name?: string;
  email?: string;
  company?: string;
  city?: string;
}

export type RegistrationResult = 'registered' | 'taken' | 'noCode';

const before = (at: Date, ms: number) => new Date(at.getTime() - ms).toISOString();

type TextLimits = Pick<Limits, 'smsPerClientPerHour' | 'smsPerNetworkPerHour' | 'smsPerHour' | 'smsReservedPercent'>;

export function createRegistrationService(db: Db, sms: SmsGateway, limits: TextLimits, now: Clock) {
  const usage = createUsageLimits(db, now);
  const reserved = Math.floor((limits.smsPerHour * limits.smsReservedPercent) / 100);
  const open = limits.smsPerHour - reserved;
  /**
   * Counts a text for the client, its network and the hour's open share; once that is spent, for
   * the reserve, of which each network gets one text an hour: a network that spends the open
   * share leaves the reserve to the others.
   */
  const textsAllowed = async (client: string) => {
    const network = networkOf(client);
    const own = [
      { subject: `sms:client:${client}`, perHour: limits.smsPerClientPerHour },
      { subject: `sms:network:${network}`, perHour: limits.smsPerNetworkPerHour },
    ];
    if (open > 0 && (await usage.take([...own, { subject: 'sms', perHour: open }]))) return true;
    if (reserved === 0) return false;
    return usage.take([...own, { subject: `sms:reserve:${network}`, perHour: 1 }, { subject: 'sms:reserve', perHour: reserved }]);
  };
  const isRegistered = async (phone: string) => (await findBrokerByPhone(db, phone)) !== undefined;

  async function freshInvitationCode(): Promise<string> {
    for (;;) {
      const code = `QV${randomInt(100_000, 1_000_000)}`;
      if (!(await invitationCodeTaken(db, code))) return code;
    }
  }

  return {
    isRegistered,

    /** Sends a new six-digit code, asked for from the client address, and answers it; undefined when none could be sent. */
    async issueCode(phone: string, client: string): Promise<number | undefined> {
      if (!PHONE_SHAPE.test(phone) || (await isRegistered(phone))) return undefined;
      const at = now();
      const sentAt = at.toISOString();
      const minuteAgo = before(at, CODE_INTERVAL_MS);
      await pruneTexts(db, minuteAgo);
      // The number's minute is taken first, so that parallel requests for it spend none of the hour's texts.
      if (!(await claimText(db, phone, sentAt, minuteAgo))) return undefined;
      // Six digits without a leading zero, so the code reads the same as a number.
      const code = randomInt(100_000, 1_000_000);
      if (!(await textsAllowed(client)) || !(await sms.send(phone, `您的Qorvel注册验证码是${code}，5分钟内有效。`))) {
        await releaseText(db, phone, sentAt);
        return undefined;
      }
      await insertSmsCode(db, phone, tokenDigest(String(code)), sentAt);
      return code;
    },

    async register(input: Registration): Promise<RegistrationResult> {
      const weakness = passwordWeakness(input.password, { phone: input.phone, name: input.name });
      if (weakness) throw invalid(WEAKNESS_REASONS[weakness]);
      const at = now();
      if (await isRegistered(input.phone)) return 'taken';
      if (!(await codeIssuedAfter(db, input.phone, before(at, CODE_VALID_MS)))) return 'noCode';
      const account = {
        name: input.name?.trim() ?? '',
        phone: input.phone,
        passwordHash: await hashPassword(input.password),
        email: entered(input.email) ?? null,
        company: entered(input.company) ?? null,
        city: entered(input.city) ?? null,
        invitationCode: await freshInvitationCode(),
        registeredAt: at.toISOString(),
      };
      try {
        await insertAccount(db, account);
      } catch (error) {
        // Two registrations of one number at once: the database keeps the first.
        if (await isRegistered(input.phone)) return 'taken';
        throw error;
      }
      await deleteSmsCodes(db, input.phone);
      return 'registered';
    },
  };
}
