// The handling states the server itself gives an order; the client compares only the
// two end states, which live with the records.
export const DRAFT_PROCEDURE = '待提交';
export const SUBMITTED_PROCEDURE = '审核中';
