import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
        return answers.shift() ?? '';
      },
      print: (line) => void printed.push(line),
    };
    return runOperatorCommand(args, io, settings);
  };

  const operators = async () => {
    const db = createDb(settings.database);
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
    expect(asked).toEqual([]);
  });

  it('asks for the password twice when the environment has none', async () => {
    expect(await run(['add', '13700137000', '客服小王'], {}, ['back-office-2026', 'back-office-2026'])).toBe(0);
    expect(asked).toHaveLength(2);
    expect(await operators()).toHaveLength(1);
  });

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
    expect(printed.join('\n')).not.toContain('back-office-2026');
    const db = createDb(settings.database);
    const tables = await db.introspection.getTables();
    await db.destroy();
    if (tables.some((table) => table.name === 'operator')) expect(await operators()).toEqual([]);
  });

  it('refuses a second operator with the same number', async () => {
    const env = { OPERATOR_PASSWORD: 'back-office-2026' };
    expect(await run(['add', '13700137000', '客服小王'], env)).toBe(0);
    expect(await run(['add', '13700137000', '客服小李'], env)).toBe(1);
    expect(await operators()).toHaveLength(1);
  });
});
