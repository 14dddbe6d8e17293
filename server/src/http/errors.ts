import type { ErrorReply } from '@qorvel/protocol';

export type ErrorCode =
  | 'bad_request' | 'unauthorized' | 'forbidden' | 'not_found' | 'method_not_allowed'
  | 'too_large' | 'unsupported_media_type' | 'too_many_requests' | 'internal';

/** A refusal with its status; the error handler answers it as it is. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** Fixed texts of the refusals: also for those the framework itself raises, whose own messages may echo input. */
export const STATUS_ERRORS: Record<number, [ErrorCode, string]> = {
  400: ['bad_request', 'Bad request'],
  401: ['unauthorized', 'Sign-in required'],
  403: ['forbidden', 'Not allowed'],
  404: ['not_found', 'Not found'],
  405: ['method_not_allowed', 'Method not allowed'],
  413: ['too_large', 'Request too large'],
  415: ['unsupported_media_type', 'Unsupported media type'],
  429: ['too_many_requests', 'Too many requests'],
};

const refusal = (status: number, message = STATUS_ERRORS[status][1]) => new HttpError(status, STATUS_ERRORS[status][0], message);

export const badRequest = (message?: string) => refusal(400, message);
export const unauthorized = () => refusal(401);
export const forbidden = () => refusal(403);
export const notFound = () => refusal(404);
export const tooManyRequests = () => refusal(429, 'Too many attempts, try again later');

export const errorBody = (code: ErrorCode, message: string): ErrorReply => ({ error: { code, message } });
