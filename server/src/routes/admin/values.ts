// Value shapes of the back office's forms, with what the operator is told of a wrong one.
import type { Refusal } from '../../http/errorHandler';
import { entered } from '../query';

/** A note as an operator writes it on an order or a customer file. */
export const NOTE = entered('内容', 500);

export const FLAG = { type: 'boolean' } as const;

/** A figure of a form: a number from 0 to `max`, whole where `whole` says so. */
interface FigureSchema {
  type: 'number' | 'integer';
  minimum: number;
  maximum: number;
  refusal: Refusal;
}

export const figure = (label: string, max: number, whole = false): FigureSchema => ({
  type: whole ? 'integer' : 'number',
  minimum: 0,
  maximum: max,
  refusal: {
    required: `请填写${label}`,
    type: whole ? `${label}须为整数` : `${label}须为数字`,
    minimum: `${label}不能小于0`,
    maximum: `${label}不能大于${max}`,
  },
});

/** A record's id inside a body: a positive whole number. */
export const BODY_ID = { type: 'integer', minimum: 1, maximum: 10 ** 9 - 1 } as const;
