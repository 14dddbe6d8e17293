/*
 * Runs the same three browser scenarios against each entry of a table of notice boards: publishing
 * a notice by way of its preview, having one refused by the server, and finding the board empty.
 * An entry's form values go into the form, and its row and sheet texts are looked for on the
 * screens afterwards, so the two sides of an entry must agree. The helpers share one page
 * variable, which is set and opened at the board's address before each test. Snapshots are named
 * after that address, which keeps the boards' pictures apart.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { headerTitle, snap } from '@qorvel/testing/browserSystem';
import { usePhone } from '@qorvel/testing/usePhone';

/** One board as the broker sees it: its screens' titles, its buttons and a filled form. */
interface Board {
  /**
   * Only fills $name in the suite's title.
   */
  name: string;
  /**
   * Must begin with a slash: it is opened as a path, matched as the end of the URL after
   * publishing, and cut by its first character for the snapshots, so '/recruitment' gives
   * 'recruitment-board'.
   */
  address: string;
  /** The board's list operation and its reply member. */
  listOperation: string;
  listMember: string;
  titles: { board: string; form: string; mine: string; details: string };
  publish: string;
  mine: string;
  /** The form's choice lists and typed fields by what the broker reads beside them. */
  choices: Record<string, string>;
  /**
   * A key ending in a colon is a placeholder, any other a label. The text must match exactly,
   * including the space before the colon.
   */
  typed: Record<string, string>;
  /** What a row of the board shows of the filled form. */
  rowTexts: string[];
  /** Label and value of each of the sheet's nine rows but the creation time. */
  sheet: [string, string][];
}

/**
 * The sheet repeats the form's values under other labels: what is typed under 联络人 is read back
 * under 联系人, and the choice under 地区 under 所在城市. A changed form value therefore has to be changed
 * in rowTexts and sheet too, wherever it appears.
 */
const BOARDS: Board[] = [
  {
    name: 'recruitment',
    address: '/recruitment',
    listOperation: 'recruitEmployApp/selectAll.action',
    listMember: 'recruitEmployes',
    titles: { board: '招聘', form: '发布招聘', mine: '我的招聘', details: '招聘详情' },
    publish: '发布招聘',
    mine: '我的招聘',
    choices: { 招聘岗位: '后援支持', 地区: '黑龙江' },
    typed: {
      招聘人数: '2', '任职要求 :': '熟悉贷后管理流程', '薪资福利 :': '月薪6000，包住', 联络人: '赵敏', 电话: '0451-82223333', 公司: '冰城融信',
    },
    rowTexts: ['后援支持', '2人', '黑龙江', '熟悉贷后管理流程', '月薪6000，包住'],
    sheet: [
      ['职位名称', '后援支持'], ['招聘人数', '2'], ['要求', '熟悉贷后管理流程'], ['福利待遇', '月薪6000，包住'], ['联系人', '赵敏'],
      ['电话', '0451-82223333'], ['公司', '冰城融信'], ['所在城市', '黑龙江'],
    ],
  },
  {
    name: 'peer cooperation',
    address: '/peerCooperation',
    listOperation: 'cooperationApp/selectAll.action',
    listMember: 'cooperationes',
    titles: { board: '求合作', form: '发布合作', mine: '我的求合作', details: '合作详情' },
    publish: '发布合作',
    mine: '我的求合作',
    choices: { 产品类型: '信用卡', 地区: '深圳' },
    typed: { '返佣描述 :': '每张卡返佣80元', '申请条件 :': '有社保即可', '备注 :': '长期收单', 联络人: '赵敏', 电话: '13612345678', 公司: '鹏城卡务' },
    rowTexts: ['信用卡', '每张卡返佣80元', '有社保即可'],
    sheet: [
      ['产品类型', '信用卡'], ['返佣描述', '每张卡返佣80元'], ['条件', '有社保即可'], ['备注', '长期收单'], ['联系人', '赵敏'],
      ['电话', '13612345678'], ['公司', '鹏城卡务'], ['所在城市', '深圳'],
    ],
  },
];

describe.each(BOARDS)('the $name board', (board) => {
  const phone = usePhone();
  let page: Page;
  // The helpers below read the variable at each call, so it has to be set before a test uses them.
  // The publish button shows that the board's screen is drawn; tests that need rows wait for those
  // separately.
  beforeEach(async () => {
    page = phone.page;
    await page.goto(board.address);
    await page.getByRole('button', { name: board.publish }).waitFor();
  });

  /** Waits for a notice of the status overlay and until it has gone by. */
  async function noticeShown(text: string) {
    // Seeing the notice first matters: a wait for 'hidden' alone succeeds at once while the notice
    // has not been drawn yet.
    await page.getByText(text, { exact: true }).waitFor();
    await page.getByText(text, { exact: true }).waitFor({ state: 'hidden' });
  }
  const back = () => page.getByRole('button', { name: '返回' }).tap();
  const rows = () => page.getByRole('listitem');
  // '备注 :' ends in a colon and is found by placeholder, '电话' by its label.
  const field = (label: string) => (label.endsWith(':') ? page.getByPlaceholder(label, { exact: true }) : page.getByLabel(label, { exact: true }));
  // fill replaces what a field holds, so a test may call this and then overwrite a single field,
  // as the refusal test does with the phone number.
  async function fillForm() {
    for (const [label, choice] of Object.entries(board.choices)) await page.getByLabel(label, { exact: true }).selectOption(choice);
    for (const [label, text] of Object.entries(board.typed)) await field(label).fill(text);
  }
  /** A row of a notice sheet: its label and its value. */
  const sheetRow = (label: string) => page.getByRole('group', { name: label, exact: true });
  // Needs no expect, since a wait that runs out throws. The match is exact: the row 招聘人数 must show
  // '2', and '2人' would not do.
  const expectSheet = async () => {
    for (const [label, value] of board.sheet) await sheetRow(label).getByText(value, { exact: true }).waitFor();
  };
  // Looks for the second row text, '2人' or '每张卡返佣80元'. hasText also matches inside longer text, so
  // several rows may fit and callers take the first.
  const row = () => rows().filter({ hasText: board.rowTexts[1] });

  it('previews the form\'s values, comes back to the form as it was typed, publishes and finds the notice on the board and among the own', async () => {
    await rows().first().waitFor();
    await snap(page, `${board.address.slice(1)}-board`);
    await page.getByRole('button', { name: board.publish }).tap();
    await expect.poll(() => headerTitle(page)).toBe(board.titles.form);
    await snap(page, `${board.address.slice(1)}-form-empty`);
    await fillForm();
    await snap(page, `${board.address.slice(1)}-form-filled`);

    await page.getByRole('button', { name: '预览', exact: true }).tap();
    await expect.poll(() => headerTitle(page)).toBe('预览');
    await expectSheet();
    // The time cannot be known beforehand, so only its shape is checked: the hour may have one
    // digit, as in 9:05:30, while minutes and seconds need two.
    expect(await sheetRow('创建时间').innerText()).toMatch(/\d{4}\/\d{1,2}\/\d{1,2} \d{1,2}:\d\d:\d\d/);
    await snap(page, `${board.address.slice(1)}-preview`);

    await back();
    await expect.poll(() => headerTitle(page)).toBe(board.titles.form);
    // inputValue does not wait for a particular value, hence the poll for each field.
    for (const [label, value] of Object.entries(board.typed)) await expect.poll(() => field(label).inputValue()).toBe(value);
    await page.getByRole('button', { name: '提交', exact: true }).tap();
    await noticeShown('发布成功');
    await page.waitForURL(`**${board.address}`);
    // The new notice has to be the top row: only the first one is read, and the others are not
    // searched.
    const published = rows().first();
    for (const text of board.rowTexts) expect(await published.innerText()).toContain(text);
    // One character, such as a space, may stand between the word and its count; a line break would
    // not match.
    expect(await published.innerText()).toMatch(/阅读.?0/);

    await page.getByRole('button', { name: board.mine, exact: true }).tap();
    await expect.poll(() => headerTitle(page)).toBe(board.titles.mine);
    await row().first().waitFor();
    expect(await row().first().innerText()).toContain('已发布');
    await snap(page, `${board.address.slice(1)}-mine`);
    await row().first().tap();
    await expect.poll(() => headerTitle(page)).toBe(board.titles.details);
    await expectSheet();
    await snap(page, `${board.address.slice(1)}-details`);
  });

  it('shows why the server refuses a notice, keeps what was typed, and publishes nothing', async () => {
    await page.getByRole('button', { name: board.publish }).tap();
    await fillForm();
    // The rest of the form holds what the publishing test gets accepted with, so this text is the
    // one thing left to refuse.
    await field('电话').fill('打电话给我');
    await page.getByRole('button', { name: '提交', exact: true }).tap();
    // Waited for in two steps instead of through noticeShown, because the snapshot has to be taken
    // while the notice is still visible.
    await page.getByText('请填写正确的电话号码', { exact: true }).waitFor();
    await snap(page, `${board.address.slice(1)}-refused`);
    await page.getByText('请填写正确的电话号码', { exact: true }).waitFor({ state: 'hidden' });
    await expect.poll(() => headerTitle(page)).toBe(board.titles.form);
    expect(await field('电话').inputValue()).toBe('打电话给我');
    expect(await field('联络人').inputValue()).toBe('赵敏');
    await back();
    // The count below is taken at once; without this wait a board whose rows are not loaded yet
    // would also give 0.
    await rows().first().waitFor();
    expect(await rows().filter({ hasText: '打电话给我' }).count()).toBe(0);
  });

  it('shows an empty board as a picture and its line, above a footer that still opens the form', async () => {
    // Replies with an empty array under the board's own member, for recruitment { recruitEmployes:
    // [] }. The closing * admits a query string. The board was already opened before the test, so
    // the route only shows its effect after the reload.
    await page.route(`**/api/${board.listOperation}*`, (route) => route.fulfill({ json: { [board.listMember]: [] } }));
    await page.reload();
    await page.getByText('还没有客户数据 , 快去添加吧!', { exact: true }).waitFor();
    expect(await rows().count()).toBe(0);
    await snap(page, `${board.address.slice(1)}-empty`);
    await page.getByRole('button', { name: board.publish }).tap();
    await expect.poll(() => headerTitle(page)).toBe(board.titles.form);
  });
});
