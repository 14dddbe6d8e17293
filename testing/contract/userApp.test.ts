/*
 * Exercises registration and sign-in against a running system, once for each entry of DATABASES.
 * Most calls go through the client's services, as the app makes them; raw system.get requests are
 * used where a test needs the HTTP status, the raw body or a query of its own making. Time limits
 * are crossed by advancing the system's clock instead of waiting, and texts that were sent are
 * read from system.messages. Each successful registration uses a phone number of its own, so one
 * test's new broker does not take the number another one needs.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { CODE_NOT_SENT, LOGIN_WRONG, PHONE_REGISTERED, type User } from '@qorvel/protocol';
import { DATABASES } from '@qorvel/testing/databases';
import { startClientSystemForTest, useClientSystem } from '@qorvel/testing/useClientSystem';
import { DEMO, NEW_PASSWORD, TEAMMATE } from '@qorvel/testing/fixtures';
import { refusal, statusOf } from '@qorvel/testing/replies';
import { replyOf } from '@qorvel/client/services/http';

/**
 * Filled in beforeAll, so it is still undefined while the it.each tables are being built; those
 * use the DEMO constants instead.
 */
let demoUser: User;

const NEW_BROKER = { u_name: '赵六', u_email: 'zhao.liu@qorvel.cn', u_password: NEW_PASSWORD, agencyCertificationInfo: { aci_company: '广州信贷', aci_city: '广州' } };
/**
 * The same broker as a flat query for raw requests: nested certification fields become dotted
 * keys, because URLSearchParams cannot carry an object.
 */
const INSERT_QUERY = {
  u_name: NEW_BROKER.u_name,
  u_email: NEW_BROKER.u_email,
  u_password: NEW_BROKER.u_password,
  'agencyCertificationInfo.aci_company': '广州信贷',
  'agencyCertificationInfo.aci_city': '广州',
};

describe.each(DATABASES)('on $name', (database) => {
  const system = useClientSystem({ database });
  beforeAll(async () => {
    demoUser = system.demo.services.userFactory.getUser();
  });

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
      // The first digit is 1 to 9, so the code keeps its six digits even when it is handled as a
      // number.
      expect(String(replyOf(first).message)).toMatch(/^[1-9]\d{5}$/);
      expect(system.messages.at(-1)).toEqual({ phone, text: expect.stringContaining(String(replyOf(first).message)) });

      const sent = system.messages.length;
      expect(await userFactory.gainCord(phone)).toEqual({ message: CODE_NOT_SENT });
      // 59 seconds after the first code the number is still refused; the further second below
      // makes exactly 60 and a new code is sent. The refused attempts in between must not restart
      // the wait, or that last request would fail too.
      system.clock.advance(59_000);
      expect(await userFactory.gainCord(phone)).toEqual({ message: CODE_NOT_SENT });
      expect(system.messages).toHaveLength(sent);

      system.clock.advance(1000);
      const again = await userFactory.gainCord(phone);
      expect(replyOf(again).message).not.toBe(CODE_NOT_SENT);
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
      // A code has to be issued for the number first. Registration passes no code itself; it only
      // depends on one having been issued.
      await userFactory.gainCord(phone);
      expect(await userFactory.register({ ...NEW_BROKER, u_phone: phone })).toEqual({});

      // A separate client signs in, so the user read below comes from the server's sign-in answer
      // and not from anything the registering client kept.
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
      // Gives the number used by most rows a code, so that those rows can fail only through the
      // field they change. The answer is not checked, because a repeat within the same minute
      // brings no new code.
      await userFactory.gainCord('13700000104');
      // The row's changes are spread last and so override the valid values of INSERT_QUERY.
      const response = await system.get(`userApp/insert.action?${new URLSearchParams({ ...INSERT_QUERY, ...changes })}`);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual(refusal('bad_request'));
      // The demo number was registered before the attempt and must still answer so; for the other
      // numbers 0 proves that no broker was created.
      const registered = changes.u_phone === DEMO.phone ? PHONE_REGISTERED : 0;
      expect(await userFactory.checkPhone(changes.u_phone)).toEqual({ message: registered });
    });

    // The text expected in each row shows which rule refused the password. Eight blanks, for
    // example, are within 6 to 16 characters, so only the rule about blanks can catch them, and
    // x00000111 ends in the last eight digits of 13700000111.
    it.each([
      ['blanks only', '        ', '密码不能全是空格'],
      ['one of the most common passwords', '123456', '密码过于简单，请换一个'],
      ['a common password in capitals', 'PassWord', '密码过于简单，请换一个'],
      ['one letter six times', 'aaaaaa', '密码过于简单，请换一个'],
      ['a common password with digits', 'password123', '密码过于简单，请换一个'],
      ['a keyboard row', 'qwerty1', '密码过于简单，请换一个'],
      ['a run of digits and a letter', '1234567a', '密码过于简单，请换一个'],
      ['a common Chinese one with a mark', 'woaini1314!', '密码过于简单，请换一个'],
      ['the demo password', DEMO.password, '密码过于简单，请换一个'],
      ['the own mobile number', '13700000111', '密码不能包含手机号'],
      ['the own mobile number\'s last eight digits', 'x00000111', '密码不能包含手机号'],
      ['the own name', 'Zhao Liu@2026', '密码不能包含姓名'],
      ['five characters', 'ab1de', '密码为6到16位'],
      ['seventeen characters', 'abcdefgh123456789', '密码为6到16位'],
    ])('insert refuses a password of %s, telling the broker why through the channel, and creates nobody', async (_case, password, reason) => {
      const client = system.client();
      const { userFactory } = client.services;
      const phone = '13700000111';
      // The name is replaced by one in Latin letters so that the row with the broker's own name
      // can match it. No code is requested for this number, yet the notice must still give the
      // password as the reason.
      expect(statusOf(await userFactory.register({ ...NEW_BROKER, u_name: 'Zhao Liu', u_phone: phone, u_password: password }))).toBe(400);
      expect(client.overlay.state.current).toEqual({ mode: 'notice', text: reason });
      expect(await userFactory.checkPhone(phone)).toEqual({ message: 0 });
    });

    it('insert takes a password of 16 characters that is not a common one', async () => {
      const { userFactory } = system.client().services;
      const phone = '13700000112';
      await userFactory.gainCord(phone);
      // Eight letters and eight digits make exactly 16 characters, so the upper bound is
      // inclusive; the table above refuses 17.
      expect(await userFactory.register({ ...NEW_BROKER, u_phone: phone, u_password: 'Abcdefgh12345678' })).toEqual({});
      expect(await userFactory.checkPhone(phone)).toEqual({ message: PHONE_REGISTERED });
    });

    // The ages are 299 and 301 seconds, one second on either side of the limit; the exact moment
    // of five minutes is left open. Each row has its own number, because the first one ends up
    // registered.
    it.each([
      ['accepted while the code is younger than 5 minutes', '13700000107', 5 * 60_000 - 1000, 200, PHONE_REGISTERED],
      ['refused once the code is older than 5 minutes', '13700000105', 5 * 60_000 + 1000, 400, 0],
    ])('insert is %s', async (_case, phone, age, status, registered) => {
      const { userFactory } = system.client().services;
      await userFactory.gainCord(phone);
      system.clock.advance(age);
      expect((await system.get(`userApp/insert.action?u_phone=${phone}&u_password=${NEW_PASSWORD}&u_email=a@b.cn`)).statusCode).toBe(status);
      expect(await userFactory.checkPhone(phone)).toEqual({ message: registered });
    });

    it('getMessage answers 1 when the gateway takes no message, and that number cannot register', async () => {
      // Needs a system of its own, since the gateway is chosen at start. The failed send must
      // leave no usable code behind, which the 400 for the otherwise complete insert below
      // confirms.
      const refusing = await startClientSystemForTest({ database, sms: { send: async () => false } });
      const { userFactory } = refusing.client().services;
      const phone = '13700000110';
      expect(await userFactory.gainCord(phone)).toEqual({ message: CODE_NOT_SENT });
      const response = await refusing.get(`userApp/insert.action?u_phone=${phone}&u_password=${NEW_PASSWORD}&u_email=a@b.cn`);
      expect(response.statusCode).toBe(400);
      expect(await userFactory.checkPhone(phone)).toEqual({ message: 0 });
    });

    it('every broker gets a referral code of their own', async () => {
      // Both newcomers register at the same time, so their codes must differ even when they are
      // made concurrently. The Set drops duplicates, and a size of four means that all four codes
      // are distinct.
      const newcomers = await Promise.all(['13700000108', '13700000109'].map((phone, at) => system.register(phone, `新人${at}`)));
      const codes = [system.demo, system.teammate, ...newcomers].map((client) => client.services.userFactory.getUser().u_invitationCode);
      expect(new Set(codes).size).toBe(codes.length);
    });

    it.each(['userApp/isPhone.action', 'userApp/getMessage.action'])('%s without a number is a 400', async (path) => {
      expect((await system.get(path)).statusCode).toBe(400);
    });

    // Both addresses change something although they are plain GET requests, so another page could
    // trigger them with a mere link or image. Browsers state the origin relation in
    // Sec-Fetch-Site, and the server has to act on it.
    it.each(['userApp/getMessage.action?phone=13700000106', `userApp/insert.action?u_phone=13700000106&u_password=${NEW_PASSWORD}&u_email=a@b.cn`])(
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
      // The sixth attempt carries the right password, as the last step shows, and is still
      // answered with 429: the limit applies before the password can help.
      expect((await system.get(`userApp/login.action?u_phone=${phone}&u_password=${DEMO.password}`)).statusCode).toBe(429);
      system.clock.advance(15 * 60_000 + 1000);
      expect(replyOf(await loginFactory.login(phone, DEMO.password)).user?.u_phone).toBe(phone);
    });

    it('signOut clears the stored session and ends the server\'s, without being waited for', async () => {
      const client = system.client();
      await client.signIn();
      const { userFactory } = client.services;
      // The id is read before signOut, because the stored user no longer has it afterwards. The
      // 200 on the next line shows that the later 401 comes from signing out.
      const { u_userId } = userFactory.getUser();
      expect(statusOf(await userFactory.personInfo(u_userId))).toBe(200);
      userFactory.signOut();
      expect(userFactory.getUser()).not.toHaveProperty('u_userId');
      // signOut returns before the server has ended the session, so the request is repeated until
      // it is refused.
      await vi.waitFor(async () => expect(statusOf(await userFactory.personInfo(u_userId))).toBe(401));
    });

    it('never answers a password or its hash', async () => {
      const reply = await system.get(`userApp/login.action?u_phone=${DEMO.phone}&u_password=${DEMO.password}`);
      const profile = await system.get(`userApp/getUserById.action?userId=${demoUser.u_userId}`, system.demoCookie);
      // The raw text is searched, so a leaked field is found at any depth and under any key that
      // contains "password", in either case.
      for (const body of [reply.body, profile.body]) {
        expect(body).not.toContain(DEMO.password);
        expect(body).not.toMatch(/password|scrypt/i);
      }
    });
  });
});
