// What an upload must pass before its body is read: a free place among the uploads this
// process receives at once, the broker's uploads of the hour, and room in the broker's quota.
import type { Db } from '../db/schema';
import { tooLarge, tooMany } from '../domain/refusals';
import { pictureBytesOf } from '../repositories/pictures';
import type { Limits } from '../settings';
import type { Clock } from './sessions';
import { createUsageLimits } from './usageLimits';

export type UploadLimits = Pick<Limits, 'uploadsAtOnce' | 'uploadsPerBrokerPerHour' | 'uploadQuotaBytes'>;

export const quotaFull = () => tooLarge('图片空间已满，无法继续上传');

export interface UploadGate {
  /** Lets one upload of the broker in, or refuses it; answers what to call when it is over. */
  enter(brokerId: number): Promise<() => void>;
  /** Refuses a received picture of that size that would take the broker past the quota. */
  checkRoom(brokerId: number, bytes: number): Promise<void>;
}

export function createUploadGate(db: Db, limits: UploadLimits, now: Clock): UploadGate {
  const usage = createUsageLimits(db, now);
  let receiving = 0;

  const roomLeft = async (brokerId: number) => limits.uploadQuotaBytes - (await pictureBytesOf(db, brokerId));

  return {
    async checkRoom(brokerId, bytes) {
      if (bytes > (await roomLeft(brokerId))) throw quotaFull();
    },
    async enter(brokerId) {
      if (receiving >= limits.uploadsAtOnce) throw tooMany('上传繁忙，请稍后再试');
      receiving += 1;
      const leave = () => void (receiving -= 1);
      try {
        if (!(await usage.take([{ subject: `upload:broker:${brokerId}`, perHour: limits.uploadsPerBrokerPerHour }]))) {
          throw tooMany('上传次数过多，请稍后再试');
        }
        if ((await roomLeft(brokerId)) <= 0) throw quotaFull();
      } catch (error) {
        leave();
        throw error;
      }
      return leave;
    },
  };
}
