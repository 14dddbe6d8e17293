// Money as the back office shows it: yuan with two decimals and thousands separators.
const YUAN = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "1,234.50 元"; nothing for a value that is no amount. */
export function yuanText(value: number | string | undefined | null): string {
  const amount = Number(value);
  return value === undefined || value === null || value === '' || !Number.isFinite(amount) ? '' : `${YUAN.format(amount)} 元`;
}
