/*
 * Puts three single-field edit screens through the same four tests, since their controllers share
 * one shape: a data object with one member and a baocun that saves it. A table gives each screen
 * its names and its accepted and refused texts. The text travels from the screen's parameter into
 * data, from there into the query, and is read back from the server's profile. Within one screen
 * the tests share a server, so a saved text is still there for the tests after it.
 */
import { describe, expect, it } from 'vitest';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import type { ScreenContext } from '../../../src/app/context';
import { mailBoxCtrl } from '../../../src/controllers/myen/mailBoxCtrl';
import { qqNumberCtrl } from '../../../src/controllers/myen/qqNumberCtrl';
import { selfIntroductionCtrl } from '../../../src/controllers/myen/selfIntroductionCtrl';
import { replyOf } from '../../../src/services/http';

type FieldScreen = 'mailBox' | 'qqNumber' | 'selfIntroduction';

/** The screen's parameter, the member it edits, and the query key that is also the stored member. */
type Field = { param: 'email' | 'qqNumber' | 'context'; member: 'emails' | 'qqNum' | 'context'; key: 'u_email' | 'u_qqNum' | 'u_context' };
/**
 * Each row holds the screen's name, its controller, its field names, a text the server accepts and
 * one it refuses. The refused introduction is 501 characters long.
 */
const FIELDS: [string, (ctx: ScreenContext<FieldScreen>) => { data: Record<string, string | undefined>; baocun(): Promise<void> }, Field, string, string][] = [
  ['mailBox', mailBoxCtrl, { param: 'email', member: 'emails', key: 'u_email' }, 'ming.li@qorvel.example', 'not an e-mail'],
  ['qqNumber', qqNumberCtrl, { param: 'qqNumber', member: 'qqNum', key: 'u_qqNum' }, '123456789', 'QQ号'],
  ['selfIntroduction', selfIntroductionCtrl, { param: 'context', member: 'context', key: 'u_context' }, '专注房抵贷十年。', '长'.repeat(501)],
];

describe.each(FIELDS)('%s', (_screen, controller, field, good, refused) => {
  const system = useClientSystem();
  // Reads the saved value from the server through another client, so what the screen holds in
  // memory cannot hide a save that never happened.
  const stored = async () => replyOf(await system.demo.services.userFactory.personInfo(system.demo.services.userFactory.getUser().u_userId)).user?.[field.key];

  it('starts with its parameter, or empty', () => {
    expect(controller(system.client('demo').screen({ params: { [field.param]: 'x' } }).ctx).data).toEqual({ [field.member]: 'x' });
    // toEqual treats an undefined member like a missing one, so this passes for either. An empty
    // string would fail.
    expect(controller(system.client('demo').screen().ctx).data).toEqual({ [field.member]: undefined });
  });

  it('saves the text with the broker\'s id and opens myinform', async () => {
    const screen = system.client('demo').screen({ params: { [field.param]: 'x' } });
    const vm = controller(screen.ctx);
    vm.data[field.member] = good;
    await vm.baocun();
    // The save is the first request on this screen, which shows that the controller loads nothing
    // when it opens.
    expect(Object.fromEntries(screen.gate.sent[0].searchParams)).toEqual({
      [field.key]: good, u_userId: String(system.demo.services.userFactory.getUser().u_userId),
    });
    expect(screen.visits).toEqual([{ go: 'myinform' }]);
    expect(await stored()).toBe(good);
  });

  it('saving the untouched empty field sends no text and changes nothing', async () => {
    // The value is read at the start of this test because the save before it has changed the
    // profile. The test therefore holds whatever text is stored.
    const before = await stored();
    const screen = system.client('demo').screen();
    await controller(screen.ctx).baocun();
    // An untouched field is undefined and its key is left out of the query. Sending an empty text
    // instead could overwrite the stored one.
    expect(screen.gate.sent[0].searchParams.has(field.key)).toBe(false);
    expect(await stored()).toBe(before);
  });

  it('a refused save stays on the screen with the text', async () => {
    const before = await stored();
    const screen = system.client('demo').screen();
    const vm = controller(screen.ctx);
    vm.data[field.member] = refused;
    await vm.baocun();
    expect(screen.visits).toEqual([]);
    // The refused text must stay in data, so that the broker can correct it and need not type it
    // again.
    expect(vm.data[field.member]).toBe(refused);
    expect(await stored()).toBe(before);
  });
});
