/*
 * Tests the lint configuration itself, by asking ESLint whether one module of the server may
 * import another. For each pair a single import line is linted as though it stood in the given
 * module, and just the verdicts of the import rule are kept. One table lists pairs that must be
 * refused and the other pairs that must pass, so a rule that is too loose or too strict shows up.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The URL resolves to the directory two levels above this one and ends in a slash, which is why
 * refusals can append server/src/ directly.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The layer rule's verdicts on one import written in a module at that place. */
async function refusals(place: string, source: string): Promise<string[]> {
  // The text is linted from memory; filePath merely decides which configuration applies.
  const [result] = await eslint.lintText(`import '${source}';\n`, { filePath: `${root}server/src/${place}` });
  return result.messages.filter(({ ruleId }) => ruleId === 'no-restricted-imports').map(({ message }) => message);
}

describe("the server's layers", () => {
  // Both spellings of an import are tried, relative and through the package name, since a pattern
  // for one need not match the other.
  it.each([
    ['services/orders.ts', '../http/access'],
    ['services/orders.ts', '../routes/query'],
    ['services/orders.ts', '../seed'],
    ['services/orders.ts', '../server'],
    ['services/orders.ts', '@qorvel/server/routes/query'],
    ['repositories/loanOrders.ts', '@qorvel/server/services/orders'],
    ['routes/admin/orders.ts', '../../seed/drawings'],
    ['http/pictures.ts', '../routes/upload'],
    ['seed/orders.ts', '../routes/query'],
    ['mapping/orders.ts', '../services/orders'],
    ['repositories/loanOrders.ts', '../mapping/orders'],
    ['pictureStore/s3Store.ts', '../services/pictureFiles'],
    ['pictureStore/store.ts', '../repositories/pictures'],
    ['db/migrations/m001_accounts.ts', '../../repositories/rows'],
    ['domain/refusals.ts', '../db/schema'],
    ['settings.ts', './services/sms'],
  ])('refuse %s importing %s, a layer above', async (place, source) => {
    expect(await refusals(place, source)).toHaveLength(1);
  });

  // Some pairs reverse one from the table above: mapping may import repositories, though
  // repositories may not import mapping.
  it.each([
    ['server.ts', './seed'],
    ['routes/admin/orders.ts', '../../services/orders'],
    ['routes/orderApp.ts', '../http/access'],
    ['http/pictures.ts', '../services/pictureFiles'],
    ['seed/orders.ts', '../services/orders'],
    ['services/orders.ts', '../mapping/orders'],
    ['services/orders.ts', '../domain/ownership'],
    ['mapping/orders.ts', '../repositories/loanOrders'],
    ['db/openDatabase.ts', '../settings'],
    ['services/pictureFiles.ts', '../pictureStore/store'],
    ['pictureStore/open.ts', '../settingsError'],
  ])('let %s import %s, at its level or below', async (place, source) => {
    expect(await refusals(place, source)).toEqual([]);
  });
});
