// What the tests expect of the server's replies.
import { expect } from 'vitest';
import { isFailure } from '@qorvel/client/services/http';

/** The members of a refusal with that code (any code when none is named): nothing but the error. */
export const refusal = (code: string = expect.any(String)) => ({ error: { code, message: expect.any(String) } });
export const REFUSAL = refusal();

/** The status a client reply came with: 200 for a reply, the refusal's status for a failure value. */
export const statusOf = (reply: object): number => (isFailure(reply) ? Number.parseInt(reply.text, 10) : 200);

/** The reason a refused request's body gives, after the status at the start of the failure's text. */
export const refusalMessageOf = (reply: object): string | undefined =>
  isFailure(reply) ? (JSON.parse(reply.text.replace(/^\d+/, '')) as { error?: { message?: string } }).error?.message : undefined;
