// The agency certification: a broker submits institution, city and legal name for review,
// with a photo of the staff badge or business card.
import { CERTIFICATION_STATUS } from '@qorvel/protocol';
import type { Db, Row } from '../db/schema';
import { owned } from '../domain/ownership';
import { notFound } from '../domain/refusals';
import type { PictureStore } from '../pictureStore/store';
import { type CertificationChanges, findBrokerAccount, findCertification, updateCertification } from '../repositories/accounts';
import { updateProfile } from '../repositories/brokers';
import { replacePicture, type ReceivedPicture } from './pictureFiles';
import type { Clock } from './sessions';

export function createCertificationService(db: Db, pictures: PictureStore, now: Clock) {
  return {
    /** The broker's certification with the broker it belongs to. */
    async find(brokerId: number, id: number) {
      const certification = owned(await findCertification(db, id), brokerId);
      const account = await findBrokerAccount(db, certification.broker_id);
      if (!account) throw notFound();
      return { certification, broker: account.broker };
    },

    /** Saves the institution and city, and the broker's legal name; a submitted certification is reviewed again. */
    async submit(certification: Row<'certification'>, entries: Pick<CertificationChanges, 'city' | 'company'>, name?: string): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await updateCertification(trx, certification.id, { ...entries, status: CERTIFICATION_STATUS.inReview });
        await updateProfile(trx, certification.broker_id, { name });
      });
    },

    /** The photo of the badge or card, in place of the one before. */
    async attachWorkCertificate(certification: Row<'certification'>, picture: ReceivedPicture): Promise<void> {
      const owner = { brokerId: certification.broker_id, category: '工作证明' };
      await replacePicture(db, pictures, owner, picture, now(), (trx, path) => updateCertification(trx, certification.id, { work_certificate_pic: path }));
    },
  };
}
