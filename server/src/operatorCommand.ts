// `npm run operator -- <verb> ...` manages the operators of the database that the settings
// name. A password is read from OPERATOR_PASSWORD or asked for on the terminal, never taken
// from the arguments, where the shell's history and other users' process lists would keep it.
import { createInterface } from 'node:readline';
import { Writable } from 'node:stream';
import { pathToFileURL } from 'node:url';
import { isOperatorRole, OPERATOR_ROLES, type OperatorRole } from '@qorvel/protocol';
import { openDatabase } from './db/openDatabase';
import type { Db } from './db/schema';
import { addOperator, changeOperator, COMMAND_ACTOR, listOperators, type OperatorChange } from './services/operators';
import { loadSettings, type Settings } from './settings';
import { reportFailure } from './settingsError';

/**
 * Taken from the protocol's roles, so the usage text follows when a role is added.
 */
const ROLES = Object.keys(OPERATOR_ROLES).join('|');
const USAGE = [
  'Usage: npm run operator -- <verb>',
  `  add <phone> <name> [--role ${ROLES}]   adds an operator (管理员 unless another role is given)`,
  '  list                                    lists the operators',
  '  disable <phone> | enable <phone>        stops or resumes an operator; disabling ends the sessions',
  `  role <phone> <${ROLES}>                  gives the operator another role`,
  '  password <phone>                        sets a new password; it ends the sessions',
  'A password is asked for, or read from OPERATOR_PASSWORD.',
].join('\n');

export interface CommandIo {
  env: Record<string, string | undefined>;
  /** Asks for a line without showing what is typed. */
  askHidden(question: string): Promise<string>;
  print(line: string): void;
}

/**
 * Resolves to the line to print on success; a failure is thrown and reported by
 * `runOperatorCommand`.
 */
type Work = (db: Db, at: Date) => Promise<string>;

/** What the arguments ask for: a password to read first where one is needed, then the work; undefined for arguments it does not know. */
type Request = { needsPassword: boolean; work: (password: string) => Work };

/**
 * Shared by the verbs that alter an existing operator. `done` completes the printed sentence,
 * whose name comes from the operator that `changeOperator` returns.
 */
const change = (phone: string, what: OperatorChange, done: string): Work => async (db, at) => {
  const operator = await changeOperator(db, COMMAND_ACTOR, { phone }, what, at);
  return `Operator ${operator.op_name} (${phone}) ${done}.`;
};

/**
 * Only reads the arguments: the work it returns runs later, once the password is known and the
 * database is open.
 */
function parse(args: readonly string[]): Request | undefined {
  const [verb, ...rest] = args;
  const role = (value: string | undefined): OperatorRole | undefined => (value !== undefined && isOperatorRole(value) ? value : undefined);
  if (verb === 'list' && rest.length === 0) {
    return {
      needsPassword: false,
      // An empty list joins to the empty text, which is why `||` can supply the other message.
      work: () => async (db) =>
        (await listOperators(db))
          .map((op) => `${op.op_phone}  ${op.op_name}  ${OPERATOR_ROLES[op.op_role]}${op.op_disabled ? '  已停用' : ''}`)
          .join('\n') || 'No operators yet.',
    };
  }
  if (verb === 'add') {
    const [phone, name, flag, value, ...extra] = rest;
    // No flag means admin; another flag, or `--role` without a known role, leaves this undefined
    // and so leads to the usage text. An unquoted name of two words ends there too, since its
    // second word is taken for the flag.
    const chosen = flag === undefined ? 'admin' : flag === '--role' ? role(value) : undefined;
    if (!phone || !name || !chosen || extra.length) return undefined;
    return {
      needsPassword: true,
      work: (password) => async (db, at) => {
        await addOperator(db, { phone, name, password, role: chosen }, at);
        return `Operator ${name.trim()} (${phone}) added as ${OPERATOR_ROLES[chosen]}.`;
      },
    };
  }
  const [phone, value, ...extra] = rest;
  if (!phone || extra.length) return undefined;
  if ((verb === 'disable' || verb === 'enable') && value === undefined) {
    // The verb plus "d" gives "disabled" or "enabled" for the message.
    return { needsPassword: false, work: () => change(phone, { disabled: verb === 'disable' }, `${verb}d`) };
  }
  const given = role(value);
  if (verb === 'role' && given) return { needsPassword: false, work: () => change(phone, { role: given }, `is now ${OPERATOR_ROLES[given]}`) };
  if (verb === 'password' && value === undefined) return { needsPassword: true, work: (password) => change(phone, { password }, 'has a new password') };
  return undefined;
}

/** The password from the environment, or typed twice; undefined when the two differ. */
async function readPassword(io: CommandIo): Promise<string | undefined> {
  // A variable that is set at all skips both questions, so the command can run without a terminal.
  if (io.env.OPERATOR_PASSWORD !== undefined) return io.env.OPERATOR_PASSWORD;
  const password = await io.askHidden('Password: ');
  return (await io.askHidden('Password again: ')) === password ? password : undefined;
}

/** Runs the command; answers the exit code. */
export async function runOperatorCommand(args: readonly string[], io: CommandIo, settings: Settings = loadSettings(io.env)): Promise<number> {
  // The default settings are loaded before this line, so a failure there rejects the call instead
  // of giving an exit code; the block at the end of the file reports it.
  const request = parse(args);
  if (!request) {
    io.print(USAGE);
    return 2;
  }
  // The empty text stands for "none needed", because undefined already means that the two typed
  // passwords differ.
  const password = request.needsPassword ? await readPassword(io) : '';
  if (password === undefined) {
    io.print('The two passwords differ; nothing was changed.');
    return 1;
  }
  // Declared outside the `try` so that `finally` can close it; it stays undefined when opening
  // fails.
  let db: Db | undefined;
  try {
    // Opened only after the arguments and password have passed, so a typing mistake never touches
    // the database.
    db = await openDatabase(settings);
    io.print(await request.work(password)(db, new Date()));
    return 0;
  } catch (error) {
    io.print(`Nothing was changed: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  } finally {
    await db?.destroy();
  }
}

/** Questions on the terminal, whose answers are not echoed; made when the first is asked. */
function terminalQuestions() {
  let lines: ReturnType<typeof createInterface> | undefined;
  let answers: AsyncIterator<string> | undefined;
  return {
    async askHidden(question: string): Promise<string> {
      process.stdout.write(question);
      // Readline echoes to its output, so that output discards everything and the question is
      // written to stdout directly. Both questions share one interface and iterator: with piped
      // input a single chunk may hold both lines, and a second interface would miss the one
      // already read.
      lines ??= createInterface({ input: process.stdin, output: new Writable({ write: (_chunk, _encoding, done) => done() }), terminal: Boolean(process.stdin.isTTY) });
      answers ??= lines[Symbol.asyncIterator]();
      const { value, done } = await answers.next();
      process.stdout.write('\n');
      // Input that ends before an answer counts as an empty one.
      return done ? '' : value;
    },
    close: () => lines?.close(),
  };
}

// Runs only when this module is the script that was started; importing it has no such effect.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const questions = terminalQuestions();
  try {
    // Sets the exit code instead of calling `process.exit`, so `finally` still runs and pending
    // output can be written.
    process.exitCode = await runOperatorCommand(process.argv.slice(2), { env: process.env, askHidden: questions.askHidden, print: (line) => console.log(line) });
  } catch (error) {
    reportFailure(error);
    process.exitCode = 1;
  } finally {
    // Releases stdin, which could otherwise keep the process waiting after the work is done.
    questions.close();
  }
}
