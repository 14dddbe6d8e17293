/*
 * Exercises the broker's certification through the real client services and, where the exact
 * status or body matters, through raw requests, once on each database. Two brokers take part: the
 * demo user, whose certification is read and changed, and a teammate, whose certification must
 * stay out of the demo user's reach. The tests share one system per database, so a change made by
 * one test is still there for the next. Refusals are therefore checked by reading the state before
 * and after the call, not against fixed values.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { AgencyCertificationInfo, User } from '@qorvel/protocol';
import { DATABASES } from '@qorvel/testing/databases';
import type { Client } from '@qorvel/testing/clientSystem';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { JPEG, PNG } from '@qorvel/testing/fixtures';
import { REFUSAL } from '@qorvel/testing/replies';
import { replyOf } from '@qorvel/client/services/http';

describe.each(DATABASES)('agencyCertificationInfoApp on $name', (database) => {
  // Called ahead of the beforeAll below, which already reads the signed-in demo user from this
  // system.
  const system = useClientSystem({ database });
  let demoUser: User;
  // The ids are functions because demoUser is filled in only by beforeAll, while the tables of
  // cases are built earlier, during collection.
  const demoId = () => demoUser.agencyCertificationInfo?.aci_agencyCertificationInfoId;
  const teammateId = () => system.teammate.services.userFactory.getUser().agencyCertificationInfo?.aci_agencyCertificationInfoId;
  // The default id is worked out at each call. To read the teammate's certification, pass both the
  // teammate's client and teammateId().
  const find = (client: Client, id = demoId()) => client.services.authentFactory.findById(id);
  beforeAll(async () => {
    demoUser = system.demo.services.userFactory.getUser();
  });

  it('findById answers the own certification with its broker', async () => {
    const { agencyCertificationInfo } = replyOf(await find(system.demo));
    // The broker is matched in part, so the server may send further user fields; the
    // certification's own fields have to equal those received with the signed-in user.
    expect(agencyCertificationInfo).toEqual({
      ...demoUser.agencyCertificationInfo,
      user: expect.objectContaining({ u_userId: demoUser.u_userId, u_name: demoUser.u_name }),
    });
  });

  it('update saves city, institution and legal name, and puts the certification under review', async () => {
    // The whole certification is sent back, but its user is cut down to the legal name, the one
    // user field this update is meant to change.
    const agency: AgencyCertificationInfo = { ...replyOf(await find(system.demo)).agencyCertificationInfo, aci_city: '深圳', aci_company: '深圳前海金融', user: { u_name: '李明华' } };
    expect(await system.demo.services.authentFactory.update(agency)).toEqual({});
    expect(replyOf(await find(system.demo)).agencyCertificationInfo).toMatchObject({ aci_city: '深圳', aci_company: '深圳前海金融', aci_status: '审核中', user: { u_name: '李明华' } });
    // The legal name belongs to the user and not to the certification, so it is read once more
    // through the user's own service.
    expect(replyOf(await system.demo.services.userFactory.personInfo(demoUser.u_userId)).user?.u_name).toBe('李明华');
  });

  it('update leaves untouched fields as they are', async () => {
    const before = replyOf(await find(system.demo)).agencyCertificationInfo;
    // Only the id is sent: a field left out has to mean "keep", not "clear".
    await system.demo.services.authentFactory.update({ aci_agencyCertificationInfoId: demoId() });
    expect(replyOf(await find(system.demo)).agencyCertificationInfo).toEqual(before);
  });

  it.each([
    ['an empty', ''],
    ['a blank', '  '],
  ])('update refuses %s legal name in the broker\'s words, and keeps the name and the certification', async (_case, u_name) => {
    const before = replyOf(await find(system.demo)).agencyCertificationInfo;
    // A raw request shows the status and the error body as the server sends them. The valid city
    // 北京 goes along so that the comparison below also proves that nothing is saved in part when
    // the name is refused.
    const response = await system.get(
      `agencyCertificationInfoApp/update.action?${new URLSearchParams({ aci_agencyCertificationInfoId: String(demoId()), aci_city: '北京', 'user.u_name': u_name })}`,
      system.demoCookie,
    );
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: { code: 'bad_request', message: '真实姓名不能为空' } });
    expect(replyOf(await find(system.demo)).agencyCertificationInfo).toEqual(before);
    // Without this, the comparison above would also hold if there had been no name to keep in the
    // first place.
    expect(before?.user?.u_name).toBeTruthy();
  });

  // The addresses are functions because they contain ids known only once a case runs. Another
  // broker's certification gets the same 404 as the unknown id 999999, so the status does not
  // reveal that it exists.
  it.each<[string, () => string, number]>([
    ['findById of another broker\'s certification', () => `agencyCertificationInfoApp/findById.action?aci_agencyCertificationInfoId=${teammateId()}`, 404],
    ['update of another broker\'s certification', () => `agencyCertificationInfoApp/update.action?aci_agencyCertificationInfoId=${teammateId()}&aci_city=X`, 404],
    ['findById of no certification', () => 'agencyCertificationInfoApp/findById.action?aci_agencyCertificationInfoId=999999', 404],
    ['findById without an id', () => 'agencyCertificationInfoApp/findById.action', 400],
    ['an id that is not a number', () => `agencyCertificationInfoApp/findById.action?aci_agencyCertificationInfoId=1'--`, 400],
    ['an overlong institution', () => `agencyCertificationInfoApp/update.action?aci_agencyCertificationInfoId=${demoId()}&aci_company=${'x'.repeat(101)}`, 400],
  ])('%s is refused', async (_case, url, status) => {
    // Read through the teammate's own client, as the demo user is refused this certification.
    const teammateBefore = replyOf(await find(system.teammate, teammateId())).agencyCertificationInfo;
    const ownBefore = replyOf(await find(system.demo)).agencyCertificationInfo;
    const response = await system.get(url(), system.demoCookie);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual(REFUSAL);
    expect(replyOf(await find(system.teammate, teammateId())).agencyCertificationInfo).toEqual(teammateBefore);
    expect(replyOf(await find(system.demo)).agencyCertificationInfo).toEqual(ownBefore);
  });

  it.each(['findById', 'update'])('%s without a session is a 401', async (name) => {
    // No cookie is passed, and the id is a real one, so the 401 comes from the absent session and
    // not from a bad address.
    expect((await system.get(`agencyCertificationInfoApp/${name}.action?aci_agencyCertificationInfoId=${demoId()}`)).statusCode).toBe(401);
  });

  describe('upload', () => {
    const address = (id: unknown) => `${system.api}agencyCertificationInfoApp/upload?aci_agencyCertificationInfoId=${id}`;
    // Counts the files on disk at each call. readdirSync throws if the folder does not exist, so
    // it has to be there before a refusal is tested.
    const certificates = () => readdirSync(join(system.settings.dataDir, 'pictures', 'certificate')).length;

    it('stores the work certificate, shown to its broker only', async () => {
      expect((await system.demo.upload(address(demoId()), JPEG)).status).toBe(200);
      const path = replyOf(await find(system.demo)).agencyCertificationInfo?.aci_workCertificatePic;
      // The stored path is relative and its file name is 32 hexadecimal digits, so it shows
      // neither the broker nor the certification.
      expect(path).toMatch(/^pictures\/certificate\/[0-9a-f]{32}\.jpg$/);
      const picture = `${system.base}/api/${path}`;
      expect((await system.demo.fetch(picture)).status).toBe(200);
      // Knowing the path is not enough: the signed-in teammate gets a 404 for the very address
      // that just worked for the owner.
      expect((await system.teammate.fetch(picture)).status).toBe(404);
    });

    // The uploads are wrapped in functions so that each is sent inside its own case, after the
    // state before it has been recorded.
    it.each<[string, () => Promise<Response>, number]>([
      ['a PNG', () => system.demo.upload(address(demoId()), PNG), 415],
      ['another broker\'s certification', () => system.demo.upload(address(teammateId()), JPEG), 404],
      ['no session', () => system.client().upload(address(demoId()), JPEG), 401],
      ['no id', () => system.demo.upload(`${system.api}agencyCertificationInfoApp/upload`, JPEG), 400],
    ])('refuses %s and stores nothing', async (_case, send, status) => {
      const before = certificates();
      const shown = replyOf(await find(system.demo)).agencyCertificationInfo?.aci_workCertificatePic;
      expect((await send()).status).toBe(status);
      expect(certificates()).toBe(before);
      // The file count alone would miss a record that was changed without a new file, so the
      // picture path is compared too.
      expect(replyOf(await find(system.demo)).agencyCertificationInfo?.aci_workCertificatePic).toBe(shown);
    });
  });
});
