import type { ErrorReply } from '@qorvel/protocol';
import type { RefusalKind } from '../domain/refusals';

export type ErrorCode =
  | 'bad_request' | 'unauthorized' | 'forbidden' | 'not_found' | 'method_not_allowed' | 'timeout' | 'conflict'
  | 'too_large' | 'address_too_long' | 'unsupported_media_type' | 'too_many_requests' | 'headers_too_large' | 'internal' | 'unavailable';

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
  408: ['timeout', '请求超时'],
  409: ['conflict', '数据已变化，请刷新后再试'],
  413: ['too_large', '内容过大'],
  414: ['address_too_long', '请求地址过长'],
  415: ['unsupported_media_type', '内容类型不支持'],
  429: ['too_many_requests', '请求过于频繁，请稍后再试'],
  431: ['headers_too_large', '请求头过大'],
  500: ['internal', '服务器内部错误'],
  503: ['unavailable', '服务暂不可用，请稍后再试'],
};

/** The status that answers each kind of domain refusal. */
export const REFUSAL_STATUS: Record<RefusalKind, number> = {
  invalid: 400, notSignedIn: 401, notAllowed: 403, notFound: 404, conflict: 409, tooLarge: 413, wrongKind: 415, tooMany: 429, tooSlow: 408,
};

export const PICTURES_UNAVAILABLE = '图片存储暂不可用，请稍后再试';

export const errorBody = (code: ErrorCode, message: string): ErrorReply => ({ error: { code, message } });
