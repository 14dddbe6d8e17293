import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildAddress, CONNECTION_FAILED, createHttpFactory, isFailure, UNKNOWN_ERROR, replyOf } from '../../src/services/http';
import { createOverlay } from '../../src/services/overlay';
import { notice } from '../support/shown';

describe('query building', () => {
  // Absent means undefined or null; an empty text is still sent, as in d= of the fourth case. Keys
  // come out sorted, so an expected address does not depend on the order in which members were
  // written.
  it.each([
    ['no params', undefined, '/x'],
    ['empty params', {}, '/x'],
    ['only absent members', { a: undefined, b: null }, '/x'],
    ['sorted keys, absent left out, empty kept', { b: '2', a: 1, c: undefined, d: '' }, '/x?a=1&b=2&d='],
    ['dotted key as written', { 'user.u_userId': 7 }, '/x?user.u_userId=7'],
    ['space as plus, others escaped', { q: 'a b&c=d' }, '/x?q=a+b%26c%3Dd'],
    ['chinese as utf-8 escapes', { n: '广州' }, '/x?n=%E5%B9%BF%E5%B7%9E'],
    ['wrapped text as one value', { o: "{'organizations':[null]}" }, "/x?o=%7B'organizations'%3A%5Bnull%5D%7D"],
  ])('%s', (_name, params, expected) => {
    expect(buildAddress('/x', params)).toBe(expected);
  });
});

describe('makeRequerst against a server', () => {
  let server: Server;
  let base: string;
  // Shared by the tests of this block and never emptied, so a test looks at the last entry, not at
  // the whole list.
  const seen: string[] = [];

  beforeAll(async () => {
    server = createServer((request, response) => {
      seen.push(request.url ?? '');
      const path = new URL(request.url ?? '/', 'http://x').pathname;
      if (path === '/json') return void response.writeHead(200, { 'content-type': 'application/json' }).end('{"message":2}');
      if (path === '/text') return void response.writeHead(200).end('plain words');
      // Echoes the status and body that the caller put into its own query, so one route serves
      // every refusal case below.
      if (path === '/answer') {
        const asked = new URL(request.url ?? '/', 'http://x').searchParams;
        return void response.writeHead(Number(asked.get('status'))).end(asked.get('body'));
      }
      response.writeHead(500).end('boom');
    });
    // Port 0 lets the system pick a free port. The number is known only once the server listens,
    // so the base address is read after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  const channel = (onUnauthorized = () => {}) => {
    const overlay = createOverlay();
    return { overlay, http: createHttpFactory({ fetch, overlay, onUnauthorized }) };
  };

  it('delivers a JSON reply parsed and shows nothing', async () => {
    const { http, overlay } = channel();
    const reply = await http.makeRequerst<{ message?: number }>(`${base}/json`, { params: { b: 1, a: 'x y' } });
    expect(replyOf(reply).message).toBe(2);
    expect(overlay.visible).toBe(false);
    expect(seen.at(-1)).toBe('/json?a=x+y&b=1');
  });

  it('delivers a text reply as a reply without members, and shows nothing', async () => {
    const { http, overlay } = channel();
    const reply = await http.makeRequerst(`${base}/text`);
    expect(reply).toEqual({});
    expect(isFailure(reply)).toBe(false);
    expect(overlay.state.current).toEqual({ mode: 'hidden' });
  });

  it('turns a failed status into the notice and a value without members', async () => {
    const { http, overlay } = channel();
    const reply = await http.makeRequerst<{ message?: number }>(`${base}/broken`);
    expect(isFailure(reply)).toBe(true);
    expect(isFailure(reply) && reply.text).toBe('500boom');
    expect(replyOf(reply).message).toBeUndefined();
    expect(overlay.state.current).toEqual({ mode: 'notice', text: CONNECTION_FAILED });
  });

  it('lets a caller that hides the spinner in its follow-up remove the failure notice at once', async () => {
    const { http, overlay } = channel();
    overlay.reading();
    // The notice must be up before the reply is delivered. If it came later, the follow-up's hide
    // would run first and the notice would stay on screen after it.
    const seenByFollowUp = await http.makeRequerst(`${base}/broken`).then(() => {
      const shown = overlay.state.current;
      overlay.hide();
      return shown;
    });
    expect(seenByFollowUp).toEqual({ mode: 'notice', text: CONNECTION_FAILED });
    expect(overlay.visible).toBe(false);
  });

  // The message is typed unknown so that a case can send a number where a text belongs.
  const refusal = (message: unknown) => JSON.stringify({ error: { code: 'bad_request', message } });

  it.each<[string, number, string, string]>([
    ['a 400 with its message', 400, refusal('手机号码格式错误'), '手机号码格式错误'],
    ['a 404 with its message', 404, refusal('没有这个客户'), '没有这个客户'],
    ['a 409 with its message', 409, refusal('今日提现次数已满'), '今日提现次数已满'],
    ['a 400 without a body', 400, '', CONNECTION_FAILED],
    ['a 400 whose body is not JSON', 400, 'Bad Request', CONNECTION_FAILED],
    ['a 400 without a message', 400, '{"error":{"code":"bad_request"}}', CONNECTION_FAILED],
    ['a 400 with an empty message', 400, refusal(' '), CONNECTION_FAILED],
    ['a 400 with a message that is no text', 400, refusal(7), CONNECTION_FAILED],
    ['a 500 with a message', 500, refusal('服务器内部错误'), CONNECTION_FAILED],
    ['a 503 with a message', 503, refusal('服务暂停'), CONNECTION_FAILED],
  ])('after %s shows "%s" and still delivers the failure value', async (_case, status, body, shown) => {
    const { http, overlay } = channel();
    const reply = await http.makeRequerst<{ message?: number }>(`${base}/answer`, { params: { status, body } });
    expect(notice(overlay)).toBe(shown);
    expect(isFailure(reply) && reply.text).toBe(`${status}${body}`);
    expect(replyOf(reply).message).toBeUndefined();
  });

  it('reports a refused session with the connection notice, whatever its message, and delivers the failure value', async () => {
    const onUnauthorized = vi.fn();
    const { http, overlay } = channel(onUnauthorized);
    // The refusal has a readable message, which proves that a 401 is handled apart from the other
    // 4xx cases: the message is ignored and the callback runs once.
    const reply = await http.makeRequerst(`${base}/answer`, { params: { status: 401, body: refusal('请先登录') } });
    expect(notice(overlay)).toBe(CONNECTION_FAILED);
    expect(onUnauthorized).toHaveBeenCalledOnce();
    expect(isFailure(reply)).toBe(true);
  });

  it('shows no refusal of a silent request', async () => {
    const { http, overlay } = channel();
    // Silent suppresses the notice only; the caller still receives the failure value and has to
    // check it.
    const reply = await http.makeRequerst(`${base}/answer`, { params: { status: 400, body: refusal('请求无效') }, silent: true });
    expect(overlay.visible).toBe(false);
    expect(isFailure(reply)).toBe(true);
  });

  it('treats an unreachable server as a failed request', async () => {
    const { http, overlay } = channel();
    // No status exists here because fetch itself rejects. The result must still be a resolved
    // failure value with the usual notice.
    const reply = await http.makeRequerst('http://127.0.0.1:9/none');
    expect(isFailure(reply)).toBe(true);
    expect(overlay.state.current).toEqual({ mode: 'notice', text: CONNECTION_FAILED });
  });
});

describe('makeRequerst edge paths', () => {
  it('gives up after 30 seconds without an answer', async () => {
    vi.useFakeTimers();
    try {
      const overlay = createOverlay();
      const hanging: typeof fetch = (_input, init) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
      const pending = createHttpFactory({ fetch: hanging, overlay }).makeRequerst('/slow');
      await vi.advanceTimersByTimeAsync(29_999);
      expect(overlay.visible).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(isFailure(await pending)).toBe(true);
      expect(overlay.state.current).toEqual({ mode: 'notice', text: CONNECTION_FAILED });
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the unknown error and never delivers when the request cannot be prepared', async () => {
    const overlay = createOverlay();
    const fetchSpy = vi.fn<typeof fetch>();
    const params = { bad: { toString: () => { throw new Error('no text'); } } as unknown as string };
    const delivered = vi.fn();
    void createHttpFactory({ fetch: fetchSpy, overlay }).makeRequerst('/x', { params }).then(delivered);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(overlay.state.current).toEqual({ mode: 'notice', text: UNKNOWN_ERROR });
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(delivered).not.toHaveBeenCalled();
  });
});
