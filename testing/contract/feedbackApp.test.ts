/*
 * Checks the adding of feedback from both ends: through the client's own service, and through raw
 * requests for input or sessions that service would not send. The cases share one system per
 * database, so each compares the table's count with one taken just before its request, not with a
 * fixed number. Blank text gets a notice with status 200, while a text too long or a wrong sender
 * is refused with an error status.
 */
import { describe, expect, it } from 'vitest';
import { DATABASES } from '@qorvel/testing/databases';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { REFUSAL, statusOf } from '@qorvel/testing/replies';
import { replyOf } from '@qorvel/client/services/http';

describe.each(DATABASES)('feedbackApp/add on $name', (database) => {
  const system = useClientSystem({ database });

  it('stores the feedback and answers the notice text in message', async () => {
    const stored = await system.count('feedback');
    expect(await system.demo.services.feedbackFactory.add({ f_content: '希望增加更多房抵贷产品' })).toEqual({ message: '反馈成功' });
    expect(await system.count('feedback')).toBe(stored + 1);
  });

  // The longest text accepted; the case with 501 characters below covers the other side of the
  // limit.
  it('takes a feedback of 500 characters', async () => {
    expect(replyOf(await system.demo.services.feedbackFactory.add({ f_content: '长'.repeat(500) })).message).toBe('反馈成功');
  });

  it.each([
    ['a field never touched', undefined],
    ['an empty field', ''],
    ['only blanks', '   \n '],
  ])('answers %s with the notice to write something, and stores nothing', async (_case, f_content) => {
    const stored = await system.count('feedback');
    // An undefined text leaves the parameter out of the query altogether, whereas an empty one is
    // sent as a parameter without a value.
    const response = await system.get(`feedbackApp/add.action?${new URLSearchParams(f_content === undefined ? {} : { f_content })}`, system.demoCookie);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ message: '请填写意见内容' });
    expect(await system.count('feedback')).toBe(stored);
  });

  it('refuses more than 500 characters with 400 in the broker\'s words, and stores nothing', async () => {
    const stored = await system.count('feedback');
    const response = await system.get(`feedbackApp/add.action?${new URLSearchParams({ f_content: '长'.repeat(501) })}`, system.demoCookie);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: { code: 'bad_request', message: '意见内容不能超过500个字' } });
    expect(await system.count('feedback')).toBe(stored);
  });

  it('refuses a feedback under another broker\'s id (403), and stores nothing', async () => {
    const { teammate } = system;
    // Only the id held by the teammate's client changes; the session remains the teammate's, so
    // the two disagree when the request arrives.
    teammate.services.userFactory.setUser({ ...teammate.services.userFactory.getUser(), u_userId: system.demo.services.userFactory.getUser().u_userId });
    const stored = await system.count('feedback');
    expect(statusOf(await teammate.services.feedbackFactory.add({ f_content: '冒名' }))).toBe(403);
    expect(await system.count('feedback')).toBe(stored);
  });

  // The cookie is given as a function because this table is built while the tests are being
  // collected, before the system has started.
  it.each([
    ['without a session', 'f_content=hi', undefined, 401],
    ['with a text user id', 'f_content=hi&user.u_userId=me', () => system.demoCookie, 400],
    ['with two texts', 'f_content=a&f_content=b', () => system.demoCookie, 400],
  ])('is refused %s, and stores nothing', async (_case, query, cookie, status) => {
    const stored = await system.count('feedback');
    const response = await system.get(`feedbackApp/add.action?${query}`, cookie?.());
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual(REFUSAL);
    expect(await system.count('feedback')).toBe(stored);
  });
});
