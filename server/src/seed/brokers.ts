/*
 * Creates the two sample brokers with their certification and bank card rows, and returns the ids
 * and contact details that other seed steps build on. The demo broker is complete: avatar,
 * approved certificate, bound card. The teammate shows the opposite state, with no pictures, a
 * certification in review and no card, and is referred by the demo broker, which fixes the order
 * of the inserts.
 */
import { BANK_CARD_STATUS } from '@qorvel/protocol';
import { hashPassword } from '../security/secrets';
import { insertRow } from '../repositories/rows';
import { PALETTE } from '../services/logoDrawing';
import type { Settings } from '../settings';
import type { SeedContext } from './context';
import { avatar, badge } from './drawings';

export interface SeededBroker {
  id: number;
  name: string;
  phone: string;
  company: string;
  invitationCode: string;
}

export interface SeededBrokers {
  demo: SeededBroker;
  teammate: SeededBroker;
}

/**
 * Holds the card's own columns only; broker_id and status are added where the row is inserted.
 */
export const DEMO_CARD = { card_number: '6222021234567890123', city: '广州', bank: '中国工商银行', branch: '广州天河支行' } as const;

/** The teammate's number, never the same as the demo account's. */
const teammatePhone = (demoPhone: string) => (demoPhone === '13900139000' ? '13900139001' : '13900139000');

export async function seedBrokers(context: SeedContext, demo: Settings['demo']): Promise<SeededBrokers> {
  const { db } = context;
  // Both seeded accounts sign in with the demo password.
  const passwordHash = await hashPassword(demo.password);
  const demoBroker = { name: '李明', phone: demo.phone, company: '广州融信财务咨询有限公司', invitationCode: 'QV2688' };
  const teammate = { name: '王芳', phone: teammatePhone(demo.phone), company: '深圳安达信息咨询有限公司', invitationCode: 'QV5170' };

  // The avatar takes two steps around the insert: the row needs the picture's path, and the
  // picture's record needs the id that the insert returns.
  const headPic = await context.writePicture('avatar', avatar(PALETTE[4]));
  const demoId = await insertRow(db, 'broker', {
    name: demoBroker.name,
    phone: demoBroker.phone,
    password_hash: passwordHash,
    email: 'liming@qorvel.example',
    qq: '28810086',
    context: '从业八年，专注广州地区房抵贷与经营贷，擅长为小微企业主设计融资方案。',
    head_pic: headPic,
    invitation_code: demoBroker.invitationCode,
    referrer_id: null,
    register_time: context.daysAgo(430, 9),
  });
  await context.recordPicture({ brokerId: demoId, category: '头像' }, headPic);
  // recordPicture answers the path it was given, so certificate is the stored path that the
  // certification row refers to.
  const certificate = await context.recordPicture({ brokerId: demoId, category: '工作证明' }, await context.writePicture('certificate', badge(PALETTE[2])));
  // Reviewed 400 days before the reference day, thirty days after the registration at 430, so the
  // history stays in order.
  await insertRow(db, 'certification', {
    broker_id: demoId, city: '广州', company: demoBroker.company, status: '已认证', work_certificate_pic: certificate, approved_company: demoBroker.company,
    reviewed_at: context.daysAgo(400),
  });
  await insertRow(db, 'bank_card', { broker_id: demoId, ...DEMO_CARD, status: BANK_CARD_STATUS.bound });

  // Carries the same hash string as the demo row, salt included, since the password was hashed
  // once. The referrer must already exist, hence the second place.
  const teammateId = await insertRow(db, 'broker', {
    name: teammate.name,
    phone: teammate.phone,
    password_hash: passwordHash,
    email: 'wangfang@qorvel.example',
    qq: null,
    context: '刚入行一年，主做车抵贷和信用贷。',
    head_pic: null,
    invitation_code: teammate.invitationCode,
    referrer_id: demoId,
    register_time: context.daysAgo(120, 15),
  });
  await insertRow(db, 'certification', { broker_id: teammateId, city: '深圳', company: teammate.company, status: '审核中', work_certificate_pic: null });
  // A broker without a card still gets a row, with null details and the unbound status.
  await insertRow(db, 'bank_card', { broker_id: teammateId, card_number: null, city: null, bank: null, branch: null, status: BANK_CARD_STATUS.unbound });

  return { demo: { id: demoId, ...demoBroker }, teammate: { id: teammateId, ...teammate } };
}
