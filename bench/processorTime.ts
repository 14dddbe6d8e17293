// The processor time of a server process's main thread, where Linux tells it (/proc): the event
// loop is what a busy server runs out of, and its time per request moves less with the
// machine's load than requests per second do.
import { existsSync, readFileSync } from 'node:fs';

/** The unit of /proc's times (USER_HZ), a hundredth of a second. */
const TICKS_PER_SECOND = 100;

/** Seconds of processor time the process's main thread has used so far; undefined off Linux. */
export function mainThreadSeconds(pid: number): number | undefined {
  const file = `/proc/${pid}/task/${pid}/stat`;
  if (!existsSync(file)) return undefined;
  // After the command's name in brackets: state, then ten fields, then user and system time.
  const fields = readFileSync(file, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND;
}
