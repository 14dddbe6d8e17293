/**
 * Whether the text occurs, letters compared without regard to case, in any value of the
 * record: texts and numbers alike, and those of its nested records and lists.
 */
export function anyValueHolds(record: unknown, text: string): boolean {
  const wanted = text.toLowerCase();
  const holds = (value: unknown): boolean => {
    if (typeof value === 'string' || typeof value === 'number') return String(value).toLowerCase().includes(wanted);
    if (typeof value === 'object' && value !== null) return Object.values(value).some(holds);
    return false;
  };
  return holds(record);
}
