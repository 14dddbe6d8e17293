import type { ErrorReply } from '@qorvel/protocol';

export type ErrorCode =
  | 'bad_request' | 'unauthorized' | 'forbidden' | 'not_found' | 'method_not_allowed' | 'conflict'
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

/**
 * Fixed texts of the refusals: also for those the framework itself raises, whose own messages
 * may echo input. The client shows a refusal's text, so it is written for the broker.
 */
export const STATUS_ERRORS: Record<number, [ErrorCode, string]> = {
  400: ['bad_request', '请求无效'],
  401: ['unauthorized', '请先登录'],
  403: ['forbidden', '无权操作'],
  404: ['not_found', '未找到'],
  405: ['method_not_allowed', '请求方式不支持'],
  409: ['conflict', '数据已变化，请刷新后再试'],
  413: ['too_large', '内容过大'],
  415: ['unsupported_media_type', '内容类型不支持'],
  429: ['too_many_requests', '请求过于频繁，请稍后再试'],
};

const refusal = (status: number, message = STATUS_ERRORS[status][1]) => new HttpError(status, STATUS_ERRORS[status][0], message);

export const badRequest = (message?: string) => refusal(400, message);
export const unauthorized = () => refusal(401);
export const forbidden = () => refusal(403);
export const notFound = () => refusal(404);
/** The record is no longer in the state the request was made for. */
export const conflict = (message?: string) => refusal(409, message);
export const tooManyRequests = () => refusal(429, '尝试次数过多，请稍后再试');

export const errorBody = (code: ErrorCode, message: string): ErrorReply => ({ error: { code, message } });
