// Query value shapes for the routes' schemas. Every value arrives as text; ids are
// checked as digits here and turned into numbers by `toId`.
export interface TextSchema {
  type: 'string';
  maxLength: number;
  pattern?: string;
}

export const ID: TextSchema = { type: 'string', maxLength: 12, pattern: '^\\d{1,12}$' };

export const text = (maxLength: number): TextSchema => ({ type: 'string', maxLength });

export const toId = (value: string): number => Number(value);
