// The two registration steps: is the number free, send a code, create the account.
import type { FastifyInstance } from 'fastify';
import { CODE_NOT_SENT, PHONE_REGISTERED } from '@qorvel/protocol';
import { invalid } from '../domain/refusals';
import { createRegistrationService, PHONE_SHAPE } from '../services/registration';
import type { RouteDeps } from './deps';
import { EMAIL, shaped, text } from './query';
import { operation } from './operation';

/**
 * Only the pattern's source text is passed on, so a flag set on PHONE_SHAPE would have no effect
 * here.
 */
const PHONE = shaped(11, PHONE_SHAPE.source, '手机号码格式错误');
/** As the sign-in screen's hint says: 6 to 16 characters. */
const PASSWORD = shaped(16, '^[\\s\\S]{6,16}$', '密码为6到16位');

export async function userAppRegistration(app: FastifyInstance, { db, sms, limits, now }: RouteDeps): Promise<void> {
  // One service instance serves all three routes, so whatever it keeps between calls is common to
  // them.
  const registration = createRegistrationService(db, sms, limits, now);

  // The answer for a free number is the number 0, not an empty text or a missing field.
  operation(app, 'userApp/isPhone.action', { query: { phone: text(32) }, required: ['phone'] }, async (query) => ({
    message: (await registration.isRegistered(query.phone)) ? PHONE_REGISTERED : 0,
  }));

  // Only null or undefined from issueCode turns into CODE_NOT_SENT; the ?? lets every other value
  // through as the message. The caller's address goes along with the phone.
  operation(app, 'userApp/getMessage.action', { query: { phone: text(32) }, required: ['phone'] }, async (query, request) => ({
    message: (await registration.issueCode(query.phone, request.ip)) ?? CODE_NOT_SENT,
  }));

  // Name, company and city are absent from the required list, so register has to cope without
  // them, while phone, password and e-mail must be present.
  operation(
    app,
    'userApp/insert.action',
    {
      query: {
        u_phone: PHONE,
        u_password: PASSWORD,
        u_name: text(50),
        u_email: EMAIL,
        'agencyCertificationInfo.aci_company': text(100),
        'agencyCertificationInfo.aci_city': text(50),
      },
      required: ['u_phone', 'u_password', 'u_email'],
    },
    async (query) => {
      const result = await registration.register({
        phone: query.u_phone,
        password: query.u_password,
        name: query.u_name,
        email: query.u_email,
        company: query['agencyCertificationInfo.aci_company'],
        city: query['agencyCertificationInfo.aci_city'],
      });
      // The service reports these two outcomes as plain values, so they become refusals here. Any
      // other result falls through to the empty success reply.
      if (result === 'taken') throw invalid('该手机号已注册');
      if (result === 'noCode') throw invalid('请先获取验证码');
      return {};
    },
  );
}
