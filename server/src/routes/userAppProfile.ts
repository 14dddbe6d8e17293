// The broker's own profile: read it, change e-mail, QQ number, self-introduction, avatar.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { uploads } from '@qorvel/protocol';
import { notFound } from '../http/errors';
import { toAccountUser } from '../mapping/accounts';
import { findBrokerAccount } from '../repositories/brokers';
import { updateProfile, type ProfileChanges } from '../repositories/profiles';
import { storePicture } from '../services/pictureFiles';
import type { RouteDeps } from './deps';
import { refuseInWords } from './fieldWords';
import { EMAIL, orEmpty } from './formFields';
import { operation } from './operation';
import { changed, sessionBroker } from './owner';
import { ID, text, type TextSchema } from './query';
import { enableUploads, uploadOperation } from './upload';

const QQ: TextSchema = { type: 'string', maxLength: 12, pattern: '^(\\d{5,12})?$' };

export async function userAppProfile(app: FastifyInstance, { db, dataDir, now }: RouteDeps): Promise<void> {
  refuseInWords(app, {
    u_email: { label: '电子邮箱', shape: '请输入正确的电子邮箱' },
    u_qqNum: { label: 'QQ号码', shape: '请输入正确的QQ号码' },
    u_context: { label: '自我介绍' },
  });
  await enableUploads(app);

  operation(app, 'userApp/getUserById.action', { query: { userId: ID } }, async (query, request) => {
    const account = await findBrokerAccount(db, sessionBroker(request, query.userId));
    if (!account) throw notFound();
    return { user: toAccountUser(account) };
  });

  const save = async (request: FastifyRequest, userId: string | undefined, changes: ProfileChanges) => {
    await updateProfile(db, sessionBroker(request, userId), changes);
    return {};
  };
  operation(app, 'userApp/updateEmail.action', { query: { u_email: orEmpty(EMAIL), u_userId: ID }, changesData: true }, (query, request) =>
    save(request, query.u_userId, { email: changed(query.u_email) }),
  );
  operation(app, 'userApp/updateQq.action', { query: { u_qqNum: QQ, u_userId: ID }, changesData: true }, (query, request) =>
    save(request, query.u_userId, { qq: changed(query.u_qqNum) }),
  );
  operation(app, 'userApp/updateContext.action', { query: { u_context: text(500), u_userId: ID }, changesData: true }, (query, request) =>
    save(request, query.u_userId, { context: changed(query.u_context) }),
  );

  uploadOperation(app, uploads.head, { query: { userId: ID } }, async (query, request, file) => {
    const brokerId = sessionBroker(request, query.userId);
    const path = await storePicture(db, dataDir, 'avatar', { brokerId, category: '头像' }, await file(), now());
    await updateProfile(db, brokerId, { head_pic: path });
  });
}
