import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AgencyCertificationInfo, User } from '@qorvel/protocol';
import { JPEG, PNG, uploadPicture } from '@qorvel/testing/accounts';
import { signInBrokers, type Brokers } from '@qorvel/testing/brokers';
import { startClientSystem, type Client } from '@qorvel/testing/clientSystem';

let brokers: Brokers;
let demoUser: User;
const demoId = () => demoUser.agencyCertificationInfo?.aci_agencyCertificationInfoId;
const teammateId = () => brokers.teammate.services.userFactory.getUser().agencyCertificationInfo?.aci_agencyCertificationInfoId;
const find = (client: Client, id = demoId()) => client.services.authentFactory.findById(id);

beforeAll(async () => {
  brokers = await signInBrokers(await startClientSystem());
  demoUser = brokers.demo.services.userFactory.getUser();
});
afterAll(() => brokers.system.close());

describe('agencyCertificationInfoApp', () => {
  it('findById answers the own certification with its broker', async () => {
    const { agencyCertificationInfo } = await find(brokers.demo);
    expect(agencyCertificationInfo).toEqual({
      ...demoUser.agencyCertificationInfo,
      user: expect.objectContaining({ u_userId: demoUser.u_userId, u_name: demoUser.u_name }),
    });
  });

  it('update saves city, institution and legal name, and puts the certification under review', async () => {
    const agency: AgencyCertificationInfo = { ...(await find(brokers.demo)).agencyCertificationInfo, aci_city: '深圳', aci_company: '深圳前海金融', user: { u_name: '李明华' } };
    expect(await brokers.demo.services.authentFactory.update(agency)).toEqual({});
    expect((await find(brokers.demo)).agencyCertificationInfo).toMatchObject({ aci_city: '深圳', aci_company: '深圳前海金融', aci_status: '审核中', user: { u_name: '李明华' } });
    expect((await brokers.demo.services.userFactory.personInfo(demoUser.u_userId)).user?.u_name).toBe('李明华');
  });

  it('update leaves untouched fields as they are', async () => {
    const before = (await find(brokers.demo)).agencyCertificationInfo;
    await brokers.demo.services.authentFactory.update({ aci_agencyCertificationInfoId: demoId() });
    expect((await find(brokers.demo)).agencyCertificationInfo).toEqual(before);
  });

  it.each<[string, () => string, number]>([
    ['findById of another broker\'s certification', () => `agencyCertificationInfoApp/findById.action?aci_agencyCertificationInfoId=${teammateId()}`, 403],
    ['update of another broker\'s certification', () => `agencyCertificationInfoApp/update.action?aci_agencyCertificationInfoId=${teammateId()}&aci_city=X`, 403],
    ['findById of no certification', () => 'agencyCertificationInfoApp/findById.action?aci_agencyCertificationInfoId=999999', 404],
    ['findById without an id', () => 'agencyCertificationInfoApp/findById.action', 400],
    ['an id that is not a number', () => `agencyCertificationInfoApp/findById.action?aci_agencyCertificationInfoId=1'--`, 400],
    ['an overlong institution', () => `agencyCertificationInfoApp/update.action?aci_agencyCertificationInfoId=${demoId()}&aci_company=${'x'.repeat(101)}`, 400],
  ])('%s is refused', async (_case, url, status) => {
    const teammateBefore = (await find(brokers.teammate, teammateId())).agencyCertificationInfo;
    const ownBefore = (await find(brokers.demo)).agencyCertificationInfo;
    const response = await brokers.get(url(), brokers.demoCookie);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: { code: expect.any(String), message: expect.any(String) } });
    expect((await find(brokers.teammate, teammateId())).agencyCertificationInfo).toEqual(teammateBefore);
    expect((await find(brokers.demo)).agencyCertificationInfo).toEqual(ownBefore);
  });

  it.each(['findById', 'update'])('%s without a session is a 401', async (name) => {
    expect((await brokers.get(`agencyCertificationInfoApp/${name}.action?aci_agencyCertificationInfoId=${demoId()}`)).statusCode).toBe(401);
  });

  describe('upload', () => {
    const address = (id: unknown) => `${brokers.system.api}agencyCertificationInfoApp/upload?aci_agencyCertificationInfoId=${id}`;
    const certificates = () => readdirSync(join(brokers.system.dataDir, 'pictures', 'certificate')).length;

    it('stores the work certificate, shown to its broker only', async () => {
      expect((await uploadPicture(brokers.demo, address(demoId()), JPEG)).status).toBe(200);
      const path = (await find(brokers.demo)).agencyCertificationInfo?.aci_workCertificatePic;
      expect(path).toMatch(/^pictures\/certificate\/[0-9a-f]{32}\.jpg$/);
      const picture = `${brokers.system.base}/api/${path}`;
      expect((await brokers.demo.fetch(picture)).status).toBe(200);
      expect((await brokers.teammate.fetch(picture)).status).toBe(403);
    });

    it.each<[string, () => Promise<Response>, number]>([
      ['a PNG', () => uploadPicture(brokers.demo, address(demoId()), PNG), 415],
      ['another broker\'s certification', () => uploadPicture(brokers.demo, address(teammateId()), JPEG), 403],
      ['no session', () => uploadPicture(brokers.system.client(), address(demoId()), JPEG), 401],
      ['no id', () => uploadPicture(brokers.demo, `${brokers.system.api}agencyCertificationInfoApp/upload`, JPEG), 400],
    ])('refuses %s and stores nothing', async (_case, send, status) => {
      const before = certificates();
      const shown = (await find(brokers.demo)).agencyCertificationInfo?.aci_workCertificatePic;
      expect((await send()).status).toBe(status);
      expect(certificates()).toBe(before);
      expect((await find(brokers.demo)).agencyCertificationInfo?.aci_workCertificatePic).toBe(shown);
    });
  });
});
