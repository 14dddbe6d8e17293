// The agency certification: a broker submits institution, city and legal name for review,
// with a photo of the staff badge or business card.
import type { Db, Row } from '../db/schema';
import { owned } from '../http/access';
import { notFound } from '../http/errors';
import { findBrokerAccount, findCertification, updateCertification } from '../repositories/accounts';
import { updateProfile } from '../repositories/brokers';

const CERTIFICATION_IN_REVIEW = '审核中';

export interface CertificationEntries {
  city?: string | null;
  company?: string | null;
  name?: string;
}

export function createCertificationService(db: Db) {
  return {
    /** The broker's certification with the broker it belongs to. */
    async find(brokerId: number, id: number) {
      const certification = owned(await findCertification(db, id), brokerId);
      const account = await findBrokerAccount(db, certification.broker_id);
      if (!account) throw notFound();
      return { certification, broker: account.broker };
    },

    /** Saves the entries; a submitted certification is reviewed again. */
    async submit(certification: Row<'certification'>, entries: CertificationEntries): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await updateCertification(trx, certification.id, { city: entries.city, company: entries.company, status: CERTIFICATION_IN_REVIEW });
        await updateProfile(trx, certification.broker_id, { name: entries.name });
      });
    },

    async attachWorkCertificate(certification: Row<'certification'>, path: string): Promise<void> {
      await updateCertification(db, certification.id, { work_certificate_pic: path });
    },
  };
}
