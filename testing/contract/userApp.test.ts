import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CODE_NOT_SENT, LOGIN_WRONG, PHONE_REGISTERED, type User } from '@qorvel/protocol';
import { DATABASES } from '@qorvel/testing/databases';
import { startClientSystem, type Client, type ClientSystem } from '@qorvel/testing/clientSystem';
import { DEMO, TEAMMATE, JPEG, PNG } from '@qorvel/testing/fixtures';
import { REFUSAL, refusal, statusOf } from '@qorvel/testing/replies';

let system: ClientSystem;
let demoUser: User;
let teammateUser: User;

const NEW_BROKER = { u_name: '赵六', u_email: 'zhao.liu@qorvel.cn', u_password: 'secret12', agencyCertificationInfo: { aci_company: '广州信贷', aci_city: '广州' } };
const INSERT_QUERY = {
  u_name: NEW_BROKER.u_name,
  u_email: NEW_BROKER.u_email,
  u_password: NEW_BROKER.u_password,
  'agencyCertificationInfo.aci_company': '广州信贷',
  'agencyCertificationInfo.aci_city': '广州',
};

describe.each(DATABASES)('on $name', (database) => {
  beforeAll(async () => {
    system = await startClientSystem({ database });
    demoUser = system.demo.services.userFactory.getUser();
    teammateUser = system.teammate.services.userFactory.getUser();
  });
  afterAll(() => system.close());

  describe('userApp: registration', () => {
    it.each([
      [PHONE_REGISTERED, 'a registered number', DEMO.phone],
      [0, 'a free number', '13700000100'],
    ])('isPhone answers %i for %s', async (message, _case, phone) => {
      expect(await system.client().services.userFactory.checkPhone(phone)).toEqual({ message });
    });

    it('getMessage texts a six-digit code to the number and answers it, at most once a minute', async () => {
      const { userFactory } = system.client().services;
      const phone = '13700000101';
      const first = await userFactory.gainCord(phone);
      expect(String(first.message)).toMatch(/^[1-9]\d{5}$/);
      expect(system.messages.at(-1)).toEqual({ phone, text: expect.stringContaining(String(first.message)) });

      const sent = system.messages.length;
      expect(await userFactory.gainCord(phone)).toEqual({ message: CODE_NOT_SENT });
      system.clock.advance(59_000);
      expect(await userFactory.gainCord(phone)).toEqual({ message: CODE_NOT_SENT });
      expect(system.messages).toHaveLength(sent);

      system.clock.advance(1000);
      const again = await userFactory.gainCord(phone);
      expect(again.message).not.toBe(CODE_NOT_SENT);
      expect(system.messages).toHaveLength(sent + 1);
    });

    it.each([
      ['a registered number', DEMO.phone],
      ['a number that is not 11 digits', '1370000010'],
      ['letters', 'abcdefghijk'],
    ])('getMessage sends no code to %s', async (_case, phone) => {
      const sent = system.messages.length;
      expect(await system.client().services.userFactory.gainCord(phone)).toEqual({ message: CODE_NOT_SENT });
      expect(system.messages).toHaveLength(sent);
    });

    it('insert creates a broker who signs in with the password, with a fresh referral code, an unchecked certification and an unbound card', async () => {
      const { userFactory } = system.client().services;
      const phone = '13700000102';
      await userFactory.gainCord(phone);
      expect(await userFactory.register({ ...NEW_BROKER, u_phone: phone })).toEqual({});

      const broker = system.client();
      await broker.signIn({ phone, password: NEW_BROKER.u_password });
      const user = broker.services.userFactory.getUser();
      expect(user).toMatchObject({
        u_phone: phone,
        u_name: '赵六',
        u_email: NEW_BROKER.u_email,
        u_invitationCode: expect.stringMatching(/^QV\d{6}$/),
        agencyCertificationInfo: { ...NEW_BROKER.agencyCertificationInfo, aci_status: '未认证' },
        bankCard: { b_status: '未绑定' },
      });
      expect(user.u_invitationCode).not.toBe(demoUser.u_invitationCode);
      expect(await userFactory.checkPhone(phone)).toEqual({ message: PHONE_REGISTERED });
    });

    it.each<[string, Record<string, string>]>([
      ['no code was issued', { u_phone: '13700000103' }],
      ['the number is taken', { u_phone: DEMO.phone }],
      ['the password is missing', { u_phone: '13700000104', u_password: '' }],
      ['the password is shorter than 6', { u_phone: '13700000104', u_password: 'abc12' }],
      ['the e-mail breaks the rule', { u_phone: '13700000104', u_email: 'zhao-liu@qorvel.cn' }],
      ['the number is not 11 digits', { u_phone: '1370000010' }],
    ])('insert is refused with 400 when %s, and nobody is created', async (_case, changes) => {
      const { userFactory } = system.client().services;
      await userFactory.gainCord('13700000104');
      const response = await system.get(`userApp/insert.action?${new URLSearchParams({ ...INSERT_QUERY, ...changes })}`);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual(refusal('bad_request'));
      const registered = changes.u_phone === DEMO.phone ? PHONE_REGISTERED : 0;
      expect(await userFactory.checkPhone(changes.u_phone)).toEqual({ message: registered });
    });

    it.each([
      ['accepted while the code is younger than 5 minutes', '13700000107', 5 * 60_000 - 1000, 200, PHONE_REGISTERED],
      ['refused once the code is older than 5 minutes', '13700000105', 5 * 60_000 + 1000, 400, 0],
    ])('insert is %s', async (_case, phone, age, status, registered) => {
      const { userFactory } = system.client().services;
      await userFactory.gainCord(phone);
      system.clock.advance(age);
      expect((await system.get(`userApp/insert.action?u_phone=${phone}&u_password=secret12&u_email=a@b.cn`)).statusCode).toBe(status);
      expect(await userFactory.checkPhone(phone)).toEqual({ message: registered });
    });

    it('getMessage answers 1 when the gateway takes no message, and that number cannot register', async () => {
      const refusing = await startClientSystem({ database, sms: { send: async () => false } });
      const { userFactory } = refusing.client().services;
      const phone = '13700000110';
      expect(await userFactory.gainCord(phone)).toEqual({ message: CODE_NOT_SENT });
      const response = await refusing.get(`userApp/insert.action?u_phone=${phone}&u_password=secret12&u_email=a@b.cn`);
      expect(response.statusCode).toBe(400);
      expect(await userFactory.checkPhone(phone)).toEqual({ message: 0 });
      await refusing.close();
    });

    it('every broker gets a referral code of their own', async () => {
      const newcomers = await Promise.all(['13700000108', '13700000109'].map((phone, at) => system.register(phone, `新人${at}`)));
      const codes = [system.demo, system.teammate, ...newcomers].map((client) => client.services.userFactory.getUser().u_invitationCode);
      expect(new Set(codes).size).toBe(codes.length);
    });

    it.each(['userApp/isPhone.action', 'userApp/getMessage.action'])('%s without a number is a 400', async (path) => {
      expect((await system.get(path)).statusCode).toBe(400);
    });

    it.each(['userApp/getMessage.action?phone=13700000106', 'userApp/insert.action?u_phone=13700000106&u_password=secret12&u_email=a@b.cn'])(
      'refuses %s sent from another site',
      async (url) => {
        const response = await system.get(url, { 'sec-fetch-site': 'cross-site' });
        expect(response.statusCode).toBe(403);
      },
    );
  });

  describe('userApp: sign-in', () => {
    it('answers message 2 for a wrong password and slows down repeated failures with 429', async () => {
      const { loginFactory } = system.client().services;
      const phone = TEAMMATE.phone;
      for (let attempt = 0; attempt < 5; attempt++) expect(await loginFactory.login(phone, 'wrong-password')).toEqual({ message: LOGIN_WRONG });
      expect((await system.get(`userApp/login.action?u_phone=${phone}&u_password=${DEMO.password}`)).statusCode).toBe(429);
      system.clock.advance(15 * 60_000 + 1000);
      expect((await loginFactory.login(phone, DEMO.password)).user?.u_phone).toBe(phone);
    });

    it('signOut clears the stored session and ends the server\'s, without being waited for', async () => {
      const client = system.client();
      await client.signIn();
      const { userFactory } = client.services;
      const { u_userId } = userFactory.getUser();
      expect(statusOf(await userFactory.personInfo(u_userId))).toBe(200);
      userFactory.signOut();
      expect(userFactory.getUser()).not.toHaveProperty('u_userId');
      await vi.waitFor(async () => expect(statusOf(await userFactory.personInfo(u_userId))).toBe(401));
    });

    it('never answers a password or its hash', async () => {
      const reply = await system.get(`userApp/login.action?u_phone=${DEMO.phone}&u_password=${DEMO.password}`);
      const profile = await system.get(`userApp/getUserById.action?userId=${demoUser.u_userId}`, system.demoCookie);
      for (const body of [reply.body, profile.body]) {
        expect(body).not.toContain(DEMO.password);
        expect(body).not.toMatch(/password|scrypt/i);
      }
    });
  });

  describe('userApp: profile', () => {
    it('getUserById answers the broker with certification and bank card', async () => {
      const reply = await system.demo.services.userFactory.personInfo(demoUser.u_userId);
      expect(reply.user).toEqual(demoUser);
      expect(reply.user).toMatchObject({ agencyCertificationInfo: { aci_agencyCertificationInfoId: expect.any(Number) }, bankCard: { b_bankcardId: expect.any(Number) } });
    });

    it('getUserById of another broker is a 403, and without a session a 401', async () => {
      expect((await system.teammate.services.userFactory.personInfo(demoUser.u_userId)).user).toBeUndefined();
      expect((await system.get(`userApp/getUserById.action?userId=${demoUser.u_userId}`)).statusCode).toBe(401);
      expect((await system.get(`userApp/getUserById.action?userId=${teammateUser.u_userId}`, system.demoCookie)).statusCode).toBe(403);
    });

    it.each([
      ['updateEmail', (c: Client) => c.services.userFactory.updateEmail({ emails: 'li.ming@qorvel.cn' }), { u_email: 'li.ming@qorvel.cn' }],
      ['updateQq', (c: Client) => c.services.userFactory.updateQq({ qqNum: '1234567' }), { u_qqNum: '1234567' }],
      ['updateContext', (c: Client) => c.services.userFactory.updateContext({ context: '专注经营贷。' }), { u_context: '专注经营贷。' }],
    ])('%s changes the own profile', async (_case, send, changed) => {
      expect(await send(system.demo)).toEqual({});
      expect((await system.demo.services.userFactory.personInfo(demoUser.u_userId)).user).toMatchObject(changed);
    });

    it('an untouched field leaves the value, an emptied one clears it', async () => {
      const { userFactory } = system.demo.services;
      await userFactory.updateQq({ qqNum: '7654321' });
      await userFactory.updateQq({});
      expect((await userFactory.personInfo(demoUser.u_userId)).user?.u_qqNum).toBe('7654321');
      await userFactory.updateQq({ qqNum: '' });
      expect((await userFactory.personInfo(demoUser.u_userId)).user).not.toHaveProperty('u_qqNum');
    });

    it.each([
      ['another broker\'s id', `userApp/updateEmail.action?u_email=x@y.cn&u_userId=TEAMMATE`, 403],
      ['no session', `userApp/updateEmail.action?u_email=x@y.cn&u_userId=DEMO`, 401],
      ['an e-mail that breaks the rule', `userApp/updateEmail.action?u_email=x-y@z.cn&u_userId=DEMO`, 400],
      ['a QQ number with letters', `userApp/updateQq.action?u_qqNum=12345a&u_userId=DEMO`, 400],
      ['an id that is not a number', `userApp/updateContext.action?u_context=x&u_userId=1%20or%201=1`, 400],
      ['an overlong self-introduction', `userApp/updateContext.action?u_context=${'长'.repeat(501)}&u_userId=DEMO`, 400],
    ])('an update with %s is refused and changes nothing', async (_case, url, status) => {
      const before = (await system.demo.services.userFactory.personInfo(demoUser.u_userId)).user;
      const teammateBefore = (await system.teammate.services.userFactory.personInfo(teammateUser.u_userId)).user;
      const cookie = status === 401 ? undefined : system.demoCookie;
      const address = encodeURI(url.replace('TEAMMATE', String(teammateUser.u_userId)).replace('DEMO', String(demoUser.u_userId)));
      expect((await system.get(address, cookie)).statusCode).toBe(status);
      expect((await system.demo.services.userFactory.personInfo(demoUser.u_userId)).user).toEqual(before);
      expect((await system.teammate.services.userFactory.personInfo(teammateUser.u_userId)).user).toEqual(teammateBefore);
    });
  });

  describe('userApp: avatar upload', () => {
    const address = (userId: unknown) => `${system.api}userApp/uploadHead?userId=${userId}`;
    const avatars = () => readdirSync(join(system.settings.dataDir, 'pictures', 'avatar')).length;

    it('stores a JPEG under a server-made name, shown to its broker only', async () => {
      const response = await system.demo.upload(address(demoUser.u_userId), JPEG);
      expect(response.status).toBe(200);
      const { u_headPic } = (await system.demo.services.userFactory.personInfo(demoUser.u_userId)).user ?? {};
      expect(u_headPic).toMatch(/^pictures\/avatar\/[0-9a-f]{32}\.jpg$/);

      const picture = `${system.base}/api/${u_headPic}`;
      expect(Buffer.from(await (await system.demo.fetch(picture)).arrayBuffer())).toEqual(JPEG);
      expect((await system.teammate.fetch(picture)).status).toBe(403);
      expect((await fetch(picture)).status).toBe(401);
    });

    it.each<[string, () => Promise<Response>, number]>([
      ['a PNG', () => system.demo.upload(address(demoUser.u_userId), PNG), 415],
      ['a picture over 10 MB', () => system.demo.upload(address(demoUser.u_userId), Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)])), 413],
      ['another part name', () => system.demo.upload(address(demoUser.u_userId), JPEG, 'photo'), 400],
      ['another broker\'s id', () => system.demo.upload(address(teammateUser.u_userId), JPEG), 403],
      ['no session', () => system.client().upload(address(demoUser.u_userId), JPEG), 401],
      ['a body that is not multipart', () => system.demo.fetch(address(demoUser.u_userId), { method: 'POST', body: JPEG }), 415],
    ])('refuses %s and stores nothing', async (_case, send, status) => {
      const before = avatars();
      const shown = (await system.demo.services.userFactory.personInfo(demoUser.u_userId)).user?.u_headPic;
      const response = await send();
      expect(response.status).toBe(status);
      expect(await response.json()).toEqual(REFUSAL);
      expect(avatars()).toBe(before);
      expect((await system.demo.services.userFactory.personInfo(demoUser.u_userId)).user?.u_headPic).toBe(shown);
    });
  });
});
