// The agency certification: a broker submits institution, city and legal name for review,
// with a photo of the staff badge or business card.
import { CERTIFICATION_STATUS } from '@qorvel/protocol';
import type { Db, Row } from '../db/schema';
import { owned } from '../http/access';
import { notFound } from '../http/errors';
import { type CertificationChanges, findBrokerAccount, findCertification, updateCertification } from '../repositories/accounts';
import { updateProfile } from '../repositories/brokers';

export function createCertificationService(db: Db) {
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

    async attachWorkCertificate(certification: Row<'certification'>, path: string): Promise<void> {
      await updateCertification(db, certification.id, { work_certificate_pic: path });
    },
  };
}
