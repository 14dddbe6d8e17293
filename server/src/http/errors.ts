import type { ErrorReply } from '@qorvel/client/wire';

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

export const badRequest = (message = 'Bad request') => new HttpError(400, 'bad_request', message);
export const unauthorized = () => new HttpError(401, 'unauthorized', 'Sign-in required');
export const forbidden = () => new HttpError(403, 'forbidden', 'Not allowed');
export const notFound = () => new HttpError(404, 'not_found', 'Not found');
export const tooManyRequests = () => new HttpError(429, 'too_many_requests', 'Too many attempts, try again later');

export const errorBody = (code: ErrorCode, message: string): ErrorReply => ({ error: { code, message } });

/** Fixed texts for the refusals the framework itself raises, whose own messages may echo input. */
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
