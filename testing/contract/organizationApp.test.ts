/*
 * Runs the institution endpoints against each database in `DATABASES`, through the client's
 * services and through raw requests. The full list is read once before the tests and kept in
 * `all`; later tests take an institution from it by index and expect lookups and searches to
 * return an equal object. Raw requests go through `system.get`, where a test decides whether the
 * demo cookie is sent, so status codes and error bodies can be checked as they arrive.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Organization } from '@qorvel/protocol';
import type { Client } from '@qorvel/testing/clientSystem';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { DATABASES } from '@qorvel/testing/databases';
import { refusal } from '@qorvel/testing/replies';
import { replyOf } from '@qorvel/client/services/http';

// The institution operations answer a signed-in broker; only the full list answers everyone.
describe.each(DATABASES)('organizationApp on $name', (database) => {
  const system = useClientSystem({ database });
  let client: Client;
  let all: Organization[];
  beforeAll(async () => {
    client = system.demo;
    all = replyOf(await client.services.organizationFactory.getOrganizationAll()).organizations ?? [];
  });

  it('findByAll lists every institution with the members the tiles show', () => {
    // Also keeps the loop below from passing on an empty list, and covers the indexes up to
    // `all[2]` used further down.
    expect(all.length).toBeGreaterThan(4);
    for (const organization of all) {
      expect(organization).toEqual({
        or_organizationId: expect.any(Number),
        or_name: expect.any(String),
        or_pic: expect.stringMatching(/^pictures\//),
        or_rebate: expect.any(Number),
      });
    }
  });

  it('findById answers the one institution', async () => {
    const reply = await client.services.organizationFactory.findById(all[1].or_organizationId);
    expect(replyOf(reply).organization).toEqual(all[1]);
  });

  it('findById answers no institution for an id that names none', async () => {
    expect(await client.services.organizationFactory.findById(999_999)).toEqual({});
  });

  // `slice(1, 3)` takes the second and third characters, so "ABCDE" gives "BC" and the match has
  // to work inside a name, not just at its start.
  it.each([
    ['part of a name', (name: string) => name.slice(1, 3)],
    ['the whole name', (name: string) => name],
  ])('fuzzyQuery finds an institution by %s', async (_case, pick) => {
    const name = all[2].or_name!;
    const reply = await client.services.organizationFactory.fuzzyQuery({ keywords: pick(name) });
    expect(replyOf(reply).organizations).toContainEqual(all[2]);
    for (const found of replyOf(reply).organizations ?? []) expect(found.or_name).toContain(pick(name));
  });

  // The expected lists are functions because this table is built while tests are collected, before
  // `beforeAll` has filled `all`; a plain `all` here would be undefined. The `%` row expects
  // nothing, where an unescaped LIKE pattern would match every name.
  it.each([
    ['the empty text', '', () => all],
    ['no text', undefined, () => all],
    ['a wildcard taken literally', '%', () => []],
    ['a text no name holds', '不存在的机构', () => []],
  ])('fuzzyQuery with %s', async (_case, keywords, expected) => {
    const reply = await client.services.organizationFactory.fuzzyQuery({ keywords });
    expect(replyOf(reply).organizations).toEqual(expected());
  });

  it.each([
    ['organizationApp/findById.action?or_organizationId=1', 401],
    ['organizationApp/fuzzyQuery.action?keywords=', 401],
    ['organizationApp/findByAll.action', 200],
  ])('%s without a session answers %i', async (path, status) => {
    expect((await system.get(path)).statusCode).toBe(status);
  });

  it.each([
    ['findById without an id', 'organizationApp/findById.action'],
    ['findById with a text id', 'organizationApp/findById.action?or_organizationId=abc'],
    ['findById with an overlong id', `organizationApp/findById.action?or_organizationId=${'9'.repeat(13)}`],
    ['findById with two ids', 'organizationApp/findById.action?or_organizationId=1&or_organizationId=2'],
    ['fuzzyQuery with an oversize text', `organizationApp/fuzzyQuery.action?keywords=${'a'.repeat(101)}`],
  ])('refuses %s with a JSON error', async (_case, path) => {
    // Signed in, since without a session these two operations answer 401 and the refusal of the
    // parameters would not show.
    const response = await system.get(path, system.demoCookie);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(refusal('bad_request'));
    expect(replyOf(await client.services.organizationFactory.findById(all[0].or_organizationId)).organization).toEqual(all[0]);
  });
});
