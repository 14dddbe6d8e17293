// `npm run operator -- add <phone> <name>` adds an operator to the database that the settings
// name. The password is read from OPERATOR_PASSWORD or asked for on the terminal, never taken
// from the arguments, where the shell's history and other users' process lists would keep it.
import { createInterface } from 'node:readline';
import { Writable } from 'node:stream';
import { pathToFileURL } from 'node:url';
import { openDatabase } from './db/openDatabase';
import type { Db } from './db/schema';
import { addOperator } from './services/operators';
import { loadSettings, type Settings } from './settings';
import { reportFailure } from './settingsError';

const USAGE = 'Usage: npm run operator -- add <phone> <name>   (the password is asked for, or read from OPERATOR_PASSWORD)';

export interface CommandIo {
  env: Record<string, string | undefined>;
  /** Asks for a line without showing what is typed. */
  askHidden(question: string): Promise<string>;
  print(line: string): void;
}

/** Runs the command; answers the exit code. */
export async function runOperatorCommand(args: readonly string[], io: CommandIo, settings: Settings = loadSettings(io.env)): Promise<number> {
  const [verb, phone, name, ...rest] = args;
  if (verb !== 'add' || !phone || !name || rest.length) {
    io.print(USAGE);
    return 2;
  }
  let password = io.env.OPERATOR_PASSWORD;
  if (password === undefined) {
    password = await io.askHidden('Password: ');
    if ((await io.askHidden('Password again: ')) !== password) {
      io.print('The two passwords differ; nothing was added.');
      return 1;
    }
  }
  let db: Db | undefined;
  try {
    db = await openDatabase(settings);
    await addOperator(db, { phone, name, password }, new Date());
    io.print(`Operator ${name.trim()} (${phone}) added.`);
    return 0;
  } catch (error) {
    io.print(`Nothing was added: ${error instanceof Error ? error.message : String(error)}`);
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
      lines ??= createInterface({ input: process.stdin, output: new Writable({ write: (_chunk, _encoding, done) => done() }), terminal: Boolean(process.stdin.isTTY) });
      answers ??= lines[Symbol.asyncIterator]();
      const { value, done } = await answers.next();
      process.stdout.write('\n');
      return done ? '' : value;
    },
    close: () => lines?.close(),
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const questions = terminalQuestions();
  try {
    process.exitCode = await runOperatorCommand(process.argv.slice(2), { env: process.env, askHidden: questions.askHidden, print: (line) => console.log(line) });
  } catch (error) {
    reportFailure(error);
    process.exitCode = 1;
  } finally {
    questions.close();
  }
}
