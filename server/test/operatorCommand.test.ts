/*
 * Runs the operator command in-process against real databases and then reads the tables to see
 * what it left. The command gets its arguments, a CommandIo standing for environment, hidden
 * questions and printed lines, and the settings that name the database. The first block covers
 * adding an operator and the handling of the password; the second repeats the other verbs on each
 * database kind. Each test starts with an empty data directory, and the tables are read through a
 * separate connection after the command has returned.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATABASES, type TestDatabase } from '@qorvel/testing/databases';
import { createDb } from '../src/db/createDb';
import { runOperatorCommand, type CommandIo } from '../src/operatorCommand';
import { verifyPassword } from '../src/security/secrets';
import { loadSettings, type Settings } from '../src/settings';

describe('npm run operator', () => {
  let dataDir: string;
  let settings: Settings;
  let printed: string[];
  let asked: string[];

  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'qorvel-operator-'));
    // DATA_DIR is the one variable given, so the other settings take their defaults and not values
    // from the machine running the tests.
    settings = loadSettings({ DATA_DIR: dataDir });
    printed = [];
    asked = [];
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  /** The command with the given environment, answering its questions with `answers` in turn. */
  const run = (args: string[], env: Record<string, string> = {}, answers: string[] = []) => {
    const io: CommandIo = {
      env,
      askHidden: async (question) => {
        asked.push(question);
        // Once the prepared answers are used up, a further question gets an empty one instead of
        // leaving the command waiting.
        return answers.shift() ?? '';
      },
      print: (line) => void printed.push(line),
    };
    return runOperatorCommand(args, io, settings);
  };

  const operators = async () => {
    const db = createDb(settings.database);
    // The connection is closed even when the query fails, so that none is left open when afterEach
    // deletes the directory.
    try {
      return await db.selectFrom('operator').selectAll().execute();
    } finally {
      await db.destroy();
    }
  };

  it('adds an operator with the password from OPERATOR_PASSWORD, stored only as a hash', async () => {
    expect(await run(['add', '13700137000', '客服小王'], { OPERATOR_PASSWORD: 'back-office-2026' })).toBe(0);
    const [operator] = await operators();
    expect(operator).toMatchObject({ phone: '13700137000', name: '客服小王' });
    expect(operator.password_hash).not.toContain('back-office-2026');
    expect(await verifyPassword('back-office-2026', operator.password_hash)).toBe(true);
    // With OPERATOR_PASSWORD set, no question may be asked, which lets the command run unattended.
    expect(asked).toEqual([]);
  });

  it('asks for the password twice when the environment has none', async () => {
    expect(await run(['add', '13700137000', '客服小王'], {}, ['back-office-2026', 'back-office-2026'])).toBe(0);
    expect(asked).toHaveLength(2);
    expect(await operators()).toHaveLength(1);
  });

  // The columns are the case's name, the arguments, the environment and the typed answers. Each
  // row spoils one thing and leaves the rest valid, so the refusal can be put down to that one
  // thing. In the first row even a fitting OPERATOR_PASSWORD does not make up for the password
  // among the arguments.
  it.each<[string, string[], Record<string, string>, string[]]>([
    ['a password given as an argument', ['add', '13700137000', '客服小王', 'back-office-2026'], { OPERATOR_PASSWORD: 'back-office-2026' }, []],
    ['no name', ['add', '13700137000'], { OPERATOR_PASSWORD: 'back-office-2026' }, []],
    ['another verb', ['remove', '13700137000', '客服小王'], { OPERATOR_PASSWORD: 'back-office-2026' }, []],
    ['a number that is no mobile number', ['add', '12345', '客服小王'], { OPERATOR_PASSWORD: 'back-office-2026' }, []],
    ['a short password', ['add', '13700137000', '客服小王'], { OPERATOR_PASSWORD: 'short' }, []],
    ['a password guessers try first', ['add', '13700137000', '客服小王'], { OPERATOR_PASSWORD: 'password' }, []],
    ['a run of digits', ['add', '13700137000', '客服小王'], { OPERATOR_PASSWORD: '12345678' }, []],
    ['the own number as password', ['add', '13700137000', '客服小王'], { OPERATOR_PASSWORD: '13700137000' }, []],
    ['two different passwords typed', ['add', '13700137000', '客服小王'], {}, ['back-office-2026', 'back-office-2027']],
  ])('adds nothing for %s', async (_case, args, env, answers) => {
    expect(await run(args, env, answers)).not.toBe(0);
    // Matters most for the row with the password as an argument: the refusal must not repeat it on
    // the screen.
    expect(printed.join('\n')).not.toContain('back-office-2026');
    const db = createDb(settings.database);
    const tables = await db.introspection.getTables();
    await db.destroy();
    // A refusal may come before the database has been migrated. Then there is no operator table
    // and selecting from it would fail, so the table is looked for first; if it exists, it must be
    // empty.
    if (tables.some((table) => table.name === 'operator')) expect(await operators()).toEqual([]);
  });

  it('refuses a second operator with the same number', async () => {
    const env = { OPERATOR_PASSWORD: 'back-office-2026' };
    expect(await run(['add', '13700137000', '客服小王'], env)).toBe(0);
    // The name differs and the number is the same, so it is the number that must be unique.
    expect(await run(['add', '13700137000', '客服小李'], env)).toBe(1);
    expect(await operators()).toHaveLength(1);
  });
});

describe.each(DATABASES)('npm run operator on $name', (database) => {
  let dataDir: string;
  let settings: Settings;
  let opened: TestDatabase | undefined;
  let printed: string[];

  beforeEach(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'qorvel-operator-'));
    // SQLite needs no database of its own here, as the settings loaded for the fresh data
    // directory already name one. For the other kinds a test database is opened and its settings
    // replace that part.
    opened = database.name === 'sqlite' ? undefined : await database.open();
    settings = { ...loadSettings({ DATA_DIR: dataDir }), ...(opened ? { database: opened.settings } : {}) };
    printed = [];
  });
  afterEach(async () => {
    // Left undefined for SQLite, whose data goes with the directory in the next step.
    await opened?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // One object shared by the tests of this block, and run reads it at each call, so a test that
  // changes the password must put it back.
  const env = { OPERATOR_PASSWORD: 'back-office-2026' };
  const run = (...args: string[]) =>
    runOperatorCommand(args, { env, askHidden: async () => '', print: (line) => void printed.push(line) }, settings);

  // Both lists are ordered by id, so operators[0] is the first one added and the audit entries
  // stand in the order they were written.
  const stored = async () => {
    const db = createDb(settings.database);
    try {
      return {
        operators: await db.selectFrom('operator').select(['phone', 'role', 'disabled_at', 'password_hash']).orderBy('id').execute(),
        audit: await db.selectFrom('audit_entry').select(['action', 'actor_kind']).orderBy('id').execute(),
      };
    } finally {
      await db.destroy();
    }
  };

  it('adds with a role, lists, changes the role, disables, enables and sets a password, each audited', async () => {
    expect(await run('add', '13700137000', '客服小王')).toBe(0);
    expect(await run('add', '13700137001', '财务小张', '--role', 'finance')).toBe(0);
    // Drops what the two add runs printed, so that the next comparison sees the list alone.
    printed = [];
    expect(await run('list')).toBe(0);
    // The first operator was added without --role and is listed as 管理员, the label of the admin
    // role, which is therefore the default.
    expect(printed.join('\n')).toBe('13700137000  客服小王  管理员\n13700137001  财务小张  财务');

    expect(await run('role', '13700137001', 'reviewer')).toBe(0);
    expect(await run('disable', '13700137001')).toBe(0);
    expect((await stored()).operators[1]).toMatchObject({ role: 'reviewer', disabled_at: expect.any(String) });
    expect(await run('enable', '13700137001')).toBe(0);
    const before = (await stored()).operators[1].password_hash;
    // The password verb takes the new password from the same variable as add. The old hash is kept
    // in before, to show that the stored one was really replaced.
    env.OPERATOR_PASSWORD = 'another-password-2026';
    expect(await run('password', '13700137001')).toBe(0);
    env.OPERATOR_PASSWORD = 'back-office-2026';

    const { operators, audit } = await stored();
    expect(operators[1]).toMatchObject({ role: 'reviewer', disabled_at: null });
    expect(await verifyPassword('another-password-2026', operators[1].password_hash)).toBe(true);
    expect(operators[1].password_hash).not.toBe(before);
    // Six entries for seven successful runs: list changes nothing and leaves none. The actor kind
    // sets these entries down to the command.
    expect(audit).toEqual(
      ['operatorAdded', 'operatorAdded', 'operatorRoleSet', 'operatorDisabled', 'operatorEnabled', 'operatorPasswordSet'].map((action) => ({ action, actor_kind: 'command' })),
    );
    // Six runs of the command, each opening and migrating the database and hashing a password.
  }, 30_000);

  // The second operator added is a reviewer, so the first remains the sole admin. Disabling that
  // one or giving it another role would leave nobody with the admin role, and both ways must be
  // refused.
  it.each([
    ['disabled', ['disable', '13700137000']],
    ['given another role', ['role', '13700137000', 'finance']],
  ])('keeps the last 管理员 in use from being %s', async (_case, args) => {
    expect(await run('add', '13700137000', '客服小王')).toBe(0);
    expect(await run('add', '13700137001', '审核小李', '--role', 'reviewer')).toBe(0);
    expect(await run(...args)).toBe(1);
    // Takes the last printed line, since the two add runs before may have printed lines of their
    // own.
    expect(printed.at(-1)).toBe('Nothing was changed: 至少要保留一位启用的管理员');
    expect((await stored()).operators[0]).toMatchObject({ role: 'admin', disabled_at: null });
  });

  it.each([
    ['an unknown role', ['add', '13700137000', '客服小王', '--role', 'boss']],
    ['a role verb without a role', ['role', '13700137000']],
    ['a list with arguments', ['list', 'all']],
    ['a number nobody has', ['disable', '13900139999']],
  ])('changes nothing for %s', async (_case, args) => {
    expect(await run('add', '13700137000', '客服小王')).toBe(0);
    // The snapshot holds the audit entries as well as the operators, so a refused command must not
    // leave an audit entry either.
    const before = await stored();
    expect(await run(...args)).not.toBe(0);
    expect(await stored()).toEqual(before);
  });
});
