/** The two-option switch of the order history: the orders, or the file's feedback. */
export const OPTION_LIST = [
  { text: '全部订单', value: 0 },
  { text: '全部反馈', value: 1 },
] as const;

export type OptionValue = (typeof OPTION_LIST)[number]['value'];
