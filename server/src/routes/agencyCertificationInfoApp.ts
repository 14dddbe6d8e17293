/*
 * Lets a broker read a certification, submit its texts and attach a picture of the work
 * certificate. Each operation first finds the record by the session's broker and the id sent, then
 * works on the row it found, so a lookup that throws stops the request before anything is written.
 */
import type { FastifyInstance } from 'fastify';
import { uploads } from '@qorvel/protocol';
import { requireBroker } from '../http/access';
import { CERTIFICATION_FIELDS, toCertification, toUser } from '../mapping/accounts';
import { textsOf } from '../mapping/values';
import { createCertificationService } from '../services/certification';
import { storePicture } from '../services/pictureFiles';
import type { RouteDeps } from './deps';
import { operation } from './operation';
import { ID, text, toId } from './query';
import { enableUploads, uploadOperation } from './upload';

export async function agencyCertificationInfoApp(app: FastifyInstance, { db, dataDir, now }: RouteDeps): Promise<void> {
  // Awaited first, so that upload support is in place when the upload operation below is declared.
  await enableUploads(app);
  const certifications = createCertificationService(db);

  operation(
    app,
    'agencyCertificationInfoApp/findById.action',
    { query: { aci_agencyCertificationInfoId: ID }, required: ['aci_agencyCertificationInfoId'] },
    async (query, request) => {
      const { certification, broker } = await certifications.find(requireBroker(request), toId(query.aci_agencyCertificationInfoId!));
      return { agencyCertificationInfo: { ...toCertification(certification), user: toUser(broker) } };
    },
  );

  operation(
    app,
    'agencyCertificationInfoApp/update.action',
    {
      query: { aci_agencyCertificationInfoId: ID, aci_city: text(50), aci_company: text(100), 'user.u_name': text(50) },
      required: ['aci_agencyCertificationInfoId'],
    },
    async (query, request) => {
      const { certification } = await certifications.find(requireBroker(request), toId(query.aci_agencyCertificationInfoId!));
      // A name left out stays undefined, while one of blanks only is trimmed to the empty text.
      await certifications.submit(certification, textsOf(CERTIFICATION_FIELDS, query), query['user.u_name']?.trim());
      return {};
    },
  );

  uploadOperation(
    app,
    uploads.certificate,
    { query: { aci_agencyCertificationInfoId: ID }, required: ['aci_agencyCertificationInfoId'] },
    async (query, request, file) => {
      const { certification } = await certifications.find(requireBroker(request), toId(query.aci_agencyCertificationInfoId!));
      const owner = { brokerId: certification.broker_id, category: '工作证明' };
      // The arguments run before the call: the file is read, the picture stored, and only then is
      // the result attached to the certification.
      await certifications.attachWorkCertificate(certification, await storePicture(db, dataDir, 'certificate', owner, await file(), now()));
    },
  );
}
