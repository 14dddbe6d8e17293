import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runBackupCommand } from '../src/backupCommand';
import { openDatabase } from '../src/db/openDatabase';
import { loadSettings } from '../src/settings';

describe('npm run backup', () => {
  let dataDir: string;
  let printed: string[];
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'qorvel-backup-'));
    printed = [];
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  // `env` is spread last, so a case can add DATABASE_URL beside the scratch folder.
  const run = (args: string[], env: Record<string, string> = {}) =>
    runBackupCommand(args, { cwd: dataDir, print: (line) => void printed.push(line) }, loadSettings({ DATA_DIR: dataDir, ...env }));
  const makeDatabase = async () => (await openDatabase(loadSettings({ DATA_DIR: dataDir }))).destroy();

  it('copies the database into a new file named relative to the folder it runs in', async () => {
    await makeDatabase();
    expect(await run(['copy.sqlite'])).toBe(0);
    expect(printed).toEqual([
      expect.stringMatching(new RegExp(`^Backed up ${join(dataDir, 'qorvel.sqlite')} to ${join(dataDir, 'copy.sqlite')} \\(\\d+ pages\\)\\.$`)),
      `The pictures are not in the copy: copy the folder ${join(dataDir, 'pictures')} right after it.`,
    ]);
    const copy = new SQLite(join(dataDir, 'copy.sqlite'), { readonly: true });
    expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
    expect(copy.prepare("select count(*) from sqlite_master where name = 'broker'").pluck().get()).toBe(1);
    copy.close();
    expect(readdirSync(dataDir).filter((name) => name.endsWith('.part'))).toEqual([]);
  });

  it('leaves a file that is there as it is', async () => {
    await makeDatabase();
    writeFileSync(join(dataDir, 'copy.sqlite'), 'yesterday');
    expect(await run(['copy.sqlite'])).toBe(1);
    expect(printed).toEqual([`Not backed up: ${join(dataDir, 'copy.sqlite')} already exists; name a new file.`]);
    expect(readFileSync(join(dataDir, 'copy.sqlite'), 'utf8')).toBe('yesterday');
  });

  // Vitest spreads a case's outer array into arguments, so the argument lists are wrapped once
  // more: `[[]]` gives `args = []`.
  it.each([[[]], [['a.sqlite', 'b.sqlite']]])('says how it is used when given %j', async (args) => {
    expect(await run(args)).toBe(2);
    expect(printed).toEqual([expect.stringMatching(/^Usage: npm run backup -- <file>/)]);
  });

  // The expected line is a function because `dataDir` is still unset when this table is built.
  it.each([
    ['PostgreSQL', { DATABASE_URL: 'postgres://qorvel@db/qorvel' }, () => 'DATABASE_URL: the backup copies the SQLite database; back PostgreSQL up with pg_dump'],
    ['a database in memory', { DATABASE_URL: ':memory:' }, () => 'DATABASE_URL: a database in memory lives in its server process only and cannot be copied'],
    ['no database yet', {}, () => `DATA_DIR: no database at ${join(dataDir, 'qorvel.sqlite')}`],
  ])('refuses %s with one line naming the setting', async (_case, env, line) => {
    await expect(run(['copy.sqlite'], env)).rejects.toMatchObject({ name: 'SettingsError', message: line() });
    expect(existsSync(join(dataDir, 'copy.sqlite'))).toBe(false);
  });
});
