// Query value shapes for the routes' schemas. Every value arrives as text; ids are
// checked as digits here and turned into numbers by `toId`.
import { ID_DIGITS } from '../services/recordIds';

export interface TextSchema {
  type: 'string';
  maxLength: number;
  pattern?: string;
}

export const ID: TextSchema = { type: 'string', maxLength: ID_DIGITS, pattern: `^\\d{1,${ID_DIGITS}}$` };

export const text = (maxLength: number): TextSchema => ({ type: 'string', maxLength });

export const toId = (value: string): number => Number(value);
