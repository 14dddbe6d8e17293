import { beforeAll, describe, expect, it } from 'vitest';
import { useClientSystem } from '@qorvel/testing/useClientSystem';

// What a broker is told when the server refuses a value typed into the account's forms.
describe('the account forms\' refusals in the broker\'s words', () => {
  const system = useClientSystem();
  let query: (template: string) => string;
  beforeAll(async () => {
    const user = system.demo.services.userFactory.getUser();
    const ids: Record<string, unknown> = {
      USER: user.u_userId, CARD: user.bankCard?.b_bankcardId, CERTIFICATION: user.agencyCertificationInfo?.aci_agencyCertificationInfoId,
    };
    query = (template) => template.replace(/USER|CARD|CERTIFICATION/g, (name) => String(ids[name]));
  });

  it.each([
    ['an e-mail address that breaks the rule', 'userApp/updateEmail.action?u_email=x-y@z.cn', '邮箱格式错误'],
    ['a QQ number with letters', 'userApp/updateQq.action?u_qqNum=12345a', 'QQ号码为5到12位数字'],
    ['an overlong self-introduction', `userApp/updateContext.action?u_context=${'长'.repeat(501)}`, '内容过长'],
    ['an overlong name', `agencyCertificationInfoApp/update.action?aci_agencyCertificationInfoId=CERTIFICATION&user.u_name=${'名'.repeat(51)}`, '内容过长'],
    ['an overlong branch', `bankCardApp/update.action?b_bankcardId=CARD&b_carNumber=6222021234567890&b_context=${'支'.repeat(101)}`, '内容过长'],
    ['an ID number of 16 digits', 'directoryApp/insert.action?d_name=周杰&d_idCard=4401021990010112&organizations=x', '身份证号码不正确'],
    ['a look-up without a name', 'directoryApp/insert.action?d_idCard=440102199001011234&organizations=x', '姓名不能为空'],
    ['an oversize amount', `withdrawApp/insert.action?w_money=${'1'.repeat(21)}`, '请输入正确的金额'],
  ])('%s', async (_case, path, message) => {
    const response = await system.get(encodeURI(query(path)), system.demoCookie);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: { code: 'bad_request', message } });
  });
});
