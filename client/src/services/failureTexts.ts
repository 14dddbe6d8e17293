// What both request channels, the phone's and the back office's, show when a request failed
// without a reason of the server's.
export const CONNECTION_FAILED = '连接发生异常';
export const UNKNOWN_ERROR = '未知错误';
