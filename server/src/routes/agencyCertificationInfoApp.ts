/*
 * Lets a broker read and submit a certification and upload its work certificate. Each handler
 * first looks the record up with the broker from the session and the id from the query, then works
 * on the record found. Form operations and the upload share one certification service, but the
 * upload is registered through the function that enableUploads returns.
 */
import type { FastifyInstance } from 'fastify';
import { uploads } from '@qorvel/protocol';
import { requireBroker } from '../http/access';
import { CERTIFICATION_FIELDS, toCertification, toUser } from '../mapping/accounts';
import { textsOf } from '../mapping/values';
import { createCertificationService } from '../services/certification';
import type { RouteDeps } from './deps';
import { operation } from './operation';
import { filled, ID, text, toId } from './query';
import { enableUploads } from './upload';

/** The broker's legal name: left out it stays as it is, but it is never emptied. */
const LEGAL_NAME = filled(50, '真实姓名不能为空');

export async function agencyCertificationInfoApp(app: FastifyInstance, { db, pictures, now, uploadGate }: RouteDeps): Promise<void> {
  // Awaited before anything is registered, because the upload further down needs the function it
  // resolves to.
  const uploadOperation = await enableUploads(app, uploadGate, pictures);
  const certifications = createCertificationService(db, pictures, now);

  operation(
    app,
    'agencyCertificationInfoApp/findById.action',
    { query: { aci_agencyCertificationInfoId: ID }, required: ['aci_agencyCertificationInfoId'] },
    async (query, request) => {
      const { certification, broker } = await certifications.find(requireBroker(request), toId(query.aci_agencyCertificationInfoId));
      // The broker's record is nested as `user` inside the certification, after both have been
      // mapped to their wire shape.
      return { agencyCertificationInfo: { ...toCertification(certification), user: toUser(broker) } };
    },
  );

  operation(
    app,
    'agencyCertificationInfoApp/update.action',
    {
      query: { aci_agencyCertificationInfoId: ID, aci_city: text(50), aci_company: text(100), 'user.u_name': LEGAL_NAME },
      required: ['aci_agencyCertificationInfoId'],
    },
    async (query, request) => {
      // The lookup runs with the requesting broker's id before anything is submitted; if it
      // throws, submit is not reached.
      const { certification } = await certifications.find(requireBroker(request), toId(query.aci_agencyCertificationInfoId));
      // textsOf picks the certification's own fields out of the query, so the legal name travels
      // as a separate argument. It is undefined when left out, and ' Li ' arrives as 'Li'.
      await certifications.submit(certification, textsOf(CERTIFICATION_FIELDS, query), query['user.u_name']?.trim());
      return {};
    },
  );

  uploadOperation(
    uploads.certificate,
    { query: { aci_agencyCertificationInfoId: ID }, required: ['aci_agencyCertificationInfoId'] },
    async (query, request, receive) => {
      const { certification } = await certifications.find(requireBroker(request), toId(query.aci_agencyCertificationInfoId));
      // receive is called after the lookup has succeeded, so a failed lookup ends the request
      // before the picture is taken in.
      await certifications.attachWorkCertificate(certification, await receive('certificate'));
    },
  );
}
