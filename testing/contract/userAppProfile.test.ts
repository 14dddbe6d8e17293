/*
 * Checks reading and changing a broker's own profile, and uploading and fetching the avatar, for
 * two signed-in brokers on each database. A change is sent through one call and then confirmed by
 * a fresh personInfo, so the assertions rest on what the server stored and not on the reply to the
 * change. Refusal cases take the state before the request and compare it afterwards. Tests share
 * the demo broker and leave their changes in place, which is why they compare with a value just
 * read.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { User } from '@qorvel/protocol';
import { DATABASES } from '@qorvel/testing/databases';
import type { Client } from '@qorvel/testing/clientSystem';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { JPEG, PNG } from '@qorvel/testing/fixtures';
import { REFUSAL } from '@qorvel/testing/replies';
import { replyOf } from '@qorvel/client/services/http';

let demoUser: User;
let teammateUser: User;

describe.each(DATABASES)('on $name', (database) => {
  const system = useClientSystem({ database });
  // The ids exist only once the system is running. Tables built earlier therefore hold functions
  // or the placeholder words DEMO and TEAMMATE, which are resolved inside the test.
  beforeAll(async () => {
    demoUser = system.demo.services.userFactory.getUser();
    teammateUser = system.teammate.services.userFactory.getUser();
  });

  describe('userApp: profile', () => {
    it('getUserById answers the broker with certification and bank card', async () => {
      const reply = await system.demo.services.userFactory.personInfo(demoUser.u_userId);
      // The session on the phone keeps the broker without the card's number, which the server answers.
      expect(replyOf(reply).user).toEqual({ ...demoUser, bankCard: { ...demoUser.bankCard, b_carNumber: expect.stringMatching(/^\d+$/) } });
      // The comparison above would also pass if the session and the reply both lacked these ids;
      // this line requires them to be numbers.
      expect(replyOf(reply).user).toMatchObject({ agencyCertificationInfo: { aci_agencyCertificationInfoId: expect.any(Number) }, bankCard: { b_bankcardId: expect.any(Number) } });
    });

    it('getUserById of another broker is a 403, and without a session a 401', async () => {
      // The client's call shows that no user data comes back; the raw requests below pin the
      // status for each reason.
      expect(replyOf(await system.teammate.services.userFactory.personInfo(demoUser.u_userId)).user).toBeUndefined();
      expect((await system.get(`userApp/getUserById.action?userId=${demoUser.u_userId}`)).statusCode).toBe(401);
      expect((await system.get(`userApp/getUserById.action?userId=${teammateUser.u_userId}`, system.demoCookie)).statusCode).toBe(403);
    });

    // Each row holds the call and the part of the user it must change. The names differ on the two
    // sides: the service takes emails, while the stored user has u_email.
    it.each([
      ['updateEmail', (c: Client) => c.services.userFactory.updateEmail({ emails: 'li.ming@qorvel.cn' }), { u_email: 'li.ming@qorvel.cn' }],
      ['updateQq', (c: Client) => c.services.userFactory.updateQq({ qqNum: '1234567' }), { u_qqNum: '1234567' }],
      ['updateContext', (c: Client) => c.services.userFactory.updateContext({ context: '专注经营贷。' }), { u_context: '专注经营贷。' }],
    ])('%s changes the own profile', async (_case, send, changed) => {
      expect(await send(system.demo)).toEqual({});
      expect(replyOf(await system.demo.services.userFactory.personInfo(demoUser.u_userId)).user).toMatchObject(changed);
    });

    it('an untouched field leaves the value, an emptied one clears it', async () => {
      const { userFactory } = system.demo.services;
      await userFactory.updateQq({ qqNum: '7654321' });
      // Leaving qqNum out and sending it empty are different requests: the first keeps 7654321,
      // the second removes the property from the answer altogether instead of leaving an empty
      // text.
      await userFactory.updateQq({});
      expect(replyOf(await userFactory.personInfo(demoUser.u_userId)).user?.u_qqNum).toBe('7654321');
      await userFactory.updateQq({ qqNum: '' });
      expect(replyOf(await userFactory.personInfo(demoUser.u_userId)).user).not.toHaveProperty('u_qqNum');
    });

    it.each([
      ['another broker\'s id', `userApp/updateEmail.action?u_email=x@y.cn&u_userId=TEAMMATE`, 403],
      ['no session', `userApp/updateEmail.action?u_email=x@y.cn&u_userId=DEMO`, 401],
      ['an e-mail that breaks the rule', `userApp/updateEmail.action?u_email=x-y@z.cn&u_userId=DEMO`, 400],
      ['a QQ number with letters', `userApp/updateQq.action?u_qqNum=12345a&u_userId=DEMO`, 400],
      ['an id that is not a number', `userApp/updateContext.action?u_context=x&u_userId=1%20or%201=1`, 400],
      ['an overlong self-introduction', `userApp/updateContext.action?u_context=${'长'.repeat(501)}&u_userId=DEMO`, 400],
    ])('an update with %s is refused and changes nothing', async (_case, url, status) => {
      const before = replyOf(await system.demo.services.userFactory.personInfo(demoUser.u_userId)).user;
      // The teammate is compared as well, because the row with another broker's id aims its update
      // at that profile.
      const teammateBefore = replyOf(await system.teammate.services.userFactory.personInfo(teammateUser.u_userId)).user;
      // Only the row that expects 401 goes without the cookie, so the others are refused for their
      // content and not for a missing session.
      const cookie = status === 401 ? undefined : system.demoCookie;
      // Placeholders are replaced first; encodeURI then escapes the Chinese characters of the
      // overlong text, which may not stand raw in a URL.
      const address = encodeURI(url.replace('TEAMMATE', String(teammateUser.u_userId)).replace('DEMO', String(demoUser.u_userId)));
      expect((await system.get(address, cookie)).statusCode).toBe(status);
      expect(replyOf(await system.demo.services.userFactory.personInfo(demoUser.u_userId)).user).toEqual(before);
      expect(replyOf(await system.teammate.services.userFactory.personInfo(teammateUser.u_userId)).user).toEqual(teammateBefore);
    });
  });

  describe('userApp: avatar upload', () => {
    const address = (userId: unknown) => `${system.api}userApp/uploadHead?userId=${userId}`;
    // readdirSync throws on a missing directory, so pictures/avatar has to exist by the time this
    // is called.
    const avatars = () => readdirSync(join(system.settings.dataDir, 'pictures', 'avatar')).length;

    it('stores a JPEG under a server-made name, shown to its broker only', async () => {
      const response = await system.demo.upload(address(demoUser.u_userId), JPEG);
      expect(response.status).toBe(200);
      const { u_headPic } = replyOf(await system.demo.services.userFactory.personInfo(demoUser.u_userId)).user ?? {};
      // The name is 32 hexadecimal digits and a fixed extension, which leaves no room for a file
      // name sent by the client.
      expect(u_headPic).toMatch(/^pictures\/avatar\/[0-9a-f]{32}\.jpg$/);

      // The owner gets back the identical bytes. Another signed-in broker gets 404 and not 403,
      // and the plain fetch, which carries no cookie, gets 401.
      const picture = `${system.base}/api/${u_headPic}`;
      expect(Buffer.from(await (await system.demo.fetch(picture)).arrayBuffer())).toEqual(JPEG);
      expect((await system.teammate.fetch(picture)).status).toBe(404);
      expect((await fetch(picture)).status).toBe(401);
    });

    // Each row breaks one condition. The oversized picture is the 14-byte JPEG followed by 10 MB
    // of zeros, 10,485,774 bytes, so it still starts as a JPEG and fails on size alone.
    it.each<[string, () => Promise<Response>, number]>([
      ['a PNG', () => system.demo.upload(address(demoUser.u_userId), PNG), 415],
      ['a picture over 10 MB', () => system.demo.upload(address(demoUser.u_userId), Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)])), 413],
      ['another part name', () => system.demo.upload(address(demoUser.u_userId), JPEG, 'photo'), 400],
      ['another broker\'s id', () => system.demo.upload(address(teammateUser.u_userId), JPEG), 403],
      ['no session', () => system.client().upload(address(demoUser.u_userId), JPEG), 401],
      ['a body that is not multipart', () => system.demo.fetch(address(demoUser.u_userId), { method: 'POST', body: JPEG }), 415],
    ])('refuses %s and stores nothing', async (_case, send, status) => {
      // An earlier test may already have stored an avatar, so both the file count and the shown
      // path are compared with their values from before, not with zero or nothing.
      const before = avatars();
      const shown = replyOf(await system.demo.services.userFactory.personInfo(demoUser.u_userId)).user?.u_headPic;
      const response = await send();
      expect(response.status).toBe(status);
      expect(await response.json()).toEqual(REFUSAL);
      expect(avatars()).toBe(before);
      expect(replyOf(await system.demo.services.userFactory.personInfo(demoUser.u_userId)).user?.u_headPic).toBe(shown);
    });
  });
});
