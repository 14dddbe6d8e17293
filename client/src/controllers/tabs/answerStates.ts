import { DIRECTORY_STATUS, type DirectoryAmong } from '@qorvel/protocol';

/** A line beside the institution's logo: its name, the answer's status text or its time. */
export type AnswerLine = 'name' | 'status' | 'time';

/** How one institution's answer to a look-up is drawn. */
export interface AnswerView {
  lines: readonly AnswerLine[];
  badge?: 'ordered' | 'revoked';
  /** "撤销" revokes, "提交" opens the order form, "原因" does nothing. */
  control?: 'repeal' | 'submit' | 'reason';
}

const ANSWER_VIEWS: Readonly<Record<string, AnswerView>> = {
  [DIRECTORY_STATUS.pending]: { lines: ['name', 'status'], control: 'repeal' },
  [DIRECTORY_STATUS.ordered]: { lines: ['name', 'status', 'time'], badge: 'ordered' },
  [DIRECTORY_STATUS.revoked]: { lines: ['name', 'time'], badge: 'revoked' },
  [DIRECTORY_STATUS.eligible]: { lines: ['name', 'time', 'status'], control: 'submit' },
  [DIRECTORY_STATUS.ineligible]: { lines: ['name', 'time', 'status'], control: 'reason' },
};

/** An answer in a state of no meaning to the client shows the logo alone. */
const LOGO_ONLY: AnswerView = { lines: [] };

export const answerView = (status: string | undefined): AnswerView =>
  status !== undefined && Object.hasOwn(ANSWER_VIEWS, status) ? ANSWER_VIEWS[status] : LOGO_ONLY;

/** What a line of an answer shows. */
export function answerLineText(line: AnswerLine, among: DirectoryAmong): string | undefined {
  if (line === 'name') return among.organization?.or_name;
  return line === 'status' ? among.da_status : among.da_statusTime;
}
