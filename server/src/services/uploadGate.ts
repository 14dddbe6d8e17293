// What an upload must pass before its body is read: a free place among the uploads this
// process receives at once and among the broker's own, the broker's uploads of the hour, and
// room in the broker's quota; and how slow its body may then arrive.
import type { Db } from '../db/schema';
import { tooLarge, tooMany } from '../domain/refusals';
import { pictureBytesOf } from '../repositories/pictures';
import type { Limits } from '../settings';
import type { Clock } from './sessions';
import { createUsageLimits } from './usageLimits';

/** The slowest an upload's body may arrive once let in. */
export type UploadPace = Pick<Limits, 'uploadMinBytesPerSecond' | 'uploadPaceGraceSeconds' | 'uploadStallSeconds'>;

export type UploadLimits = Pick<Limits, 'uploadsAtOnce' | 'uploadsPerBrokerAtOnce' | 'uploadsPerBrokerPerHour' | 'uploadQuotaBytes'> & UploadPace;

export const quotaFull = () => tooLarge('图片空间已满，无法继续上传');

export interface UploadGate {
  /** Lets one upload of the broker in, or refuses it; answers what to call when it is over. */
  enter(brokerId: number): Promise<() => void>;
  /** Refuses a received picture of that size that would take the broker past the quota. */
  checkRoom(brokerId: number, bytes: number): Promise<void>;
  /** The slowest a body let in may arrive. */
  pace: UploadPace;
}

export function createUploadGate(db: Db, limits: UploadLimits, now: Clock): UploadGate {
  const usage = createUsageLimits(db, now);
  let receiving = 0;
  const receivingFor = new Map<number, number>();

  const roomLeft = async (brokerId: number) => limits.uploadQuotaBytes - (await pictureBytesOf(db, brokerId));

  return {
    async checkRoom(brokerId, bytes) {
      if (bytes > (await roomLeft(brokerId))) throw quotaFull();
    },
    pace: limits,
    async enter(brokerId) {
      if (receiving >= limits.uploadsAtOnce) throw tooMany('上传繁忙，请稍后再试');
      const own = receivingFor.get(brokerId) ?? 0;
      if (own >= limits.uploadsPerBrokerAtOnce) throw tooMany('同时上传的图片过多，请等前面的上传完成');
      receiving += 1;
      receivingFor.set(brokerId, own + 1);
      let left = false;
      const leave = () => {
        if (left) return;
        left = true;
        receiving -= 1;
        const still = (receivingFor.get(brokerId) ?? 1) - 1;
        if (still > 0) receivingFor.set(brokerId, still);
        else receivingFor.delete(brokerId);
      };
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
