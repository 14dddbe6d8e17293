// The broker's own profile: read it, change e-mail, QQ number, self-introduction, avatar.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { SELF_INTRODUCTION_MAX_LENGTH, uploads } from '@qorvel/protocol';
import { notFound } from '../domain/refusals';
import { sessionBroker } from '../http/access';
import { PROFILE_FIELDS, toAccountUser } from '../mapping/accounts';
import { textsOf } from '../mapping/values';
import { findBrokerAccount } from '../repositories/accounts';
import { updateProfile, type ProfileChanges } from '../repositories/brokers';
import { replacePicture } from '../services/pictureFiles';
import type { RouteDeps } from './deps';
import { operation } from './operation';
import { EMAIL, ID, orEmpty, shaped, text } from './query';
import { enableUploads } from './upload';

/**
 * The empty alternative lets a broker clear the number: "" and "12345" match, "1234" does not.
 */
const QQ = shaped(12, '^(\\d{5,12})?$', 'QQ号码为5到12位数字');

export async function userAppProfile(app: FastifyInstance, { db, pictures, now, uploadGate }: RouteDeps): Promise<void> {
  // Awaited before the upload route below is declared, because that route can read its body only
  // once multipart parsing is registered.
  const uploadOperation = await enableUploads(app, uploadGate, pictures);

  operation(app, 'userApp/getUserById.action', { query: { userId: ID } }, async (query, request) => {
    const account = await findBrokerAccount(db, sessionBroker(request, query.userId));
    if (!account) throw notFound();
    return { user: toAccountUser(account) };
  });

  // Shared by the three text changes. The broker id comes from sessionBroker and is worked out
  // before updateProfile is called, so a throw there leaves the row unwritten.
  const save = async (request: FastifyRequest, userId: string | undefined, changes: ProfileChanges) => {
    await updateProfile(db, sessionBroker(request, userId), changes);
    return {};
  };
  operation(app, 'userApp/updateEmail.action', { query: { u_email: orEmpty(EMAIL), u_userId: ID } }, (query, request) =>
    save(request, query.u_userId, textsOf(PROFILE_FIELDS, query)),
  );
  operation(app, 'userApp/updateQq.action', { query: { u_qqNum: QQ, u_userId: ID } }, (query, request) =>
    save(request, query.u_userId, textsOf(PROFILE_FIELDS, query)),
  );
  operation(app, 'userApp/updateContext.action', { query: { u_context: text(SELF_INTRODUCTION_MAX_LENGTH), u_userId: ID } }, (query, request) =>
    save(request, query.u_userId, textsOf(PROFILE_FIELDS, query)),
  );

  // The broker is settled before receive is called, so a refused request stores no file. Arguments
  // are evaluated in order: the picture has fully arrived before now() is read and replacePicture
  // starts. If replacePicture then fails, the upload route removes the received file again.
  uploadOperation(uploads.head, { query: { userId: ID } }, async (query, request, receive) => {
    const brokerId = sessionBroker(request, query.userId);
    // The callback writes head_pic through the trx it is handed, not through db, so that the
    // profile change belongs to the same transaction as the picture's replacement.
    await replacePicture(db, pictures, { brokerId, category: '头像' }, await receive('avatar'), now(), (trx, path) =>
      updateProfile(trx, brokerId, { head_pic: path }),
    );
  });
}
