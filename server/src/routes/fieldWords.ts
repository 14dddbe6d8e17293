// A form's refusals in the broker's words: the first value the query schema refused is
// named by the label its form shows. Each form's module installs its own words; values
// without words (ids the client fills in itself) keep the central handler's message.
import type { FastifyInstance, FastifySchemaValidationError } from 'fastify';
import { badRequest } from '../http/errors';

export interface FieldWords {
  /** The field's label on the form. */
  label: string;
  /** Chosen from a list rather than typed: a missing value asks to choose. */
  choice?: boolean;
  /** For a value of a fixed shape (a number, a telephone number): what it must look like. */
  shape?: string;
}

export type FormWords = Record<string, FieldWords>;

/** A contact telephone field, as the forms' `PHONE` shape takes it. */
export const PHONE_WORDS: FieldWords = { label: '电话', shape: '请填写正确的电话号码' };

const keyOf = (error: FastifySchemaValidationError) =>
  error.keyword === 'required' ? String(error.params.missingProperty) : error.instancePath.slice(1);

/** A required text also refuses one of blanks only (its pattern `\S`): the broker entered nothing. */
const isNothing = (error: FastifySchemaValidationError) =>
  error.keyword === 'required' || (error.keyword === 'pattern' && error.params.pattern === '\\S');

function refusalOf(error: FastifySchemaValidationError, words: FieldWords): string {
  if (isNothing(error)) return `${words.choice ? '请选择' : '请填写'}${words.label}`;
  if (words.shape) return words.shape;
  if (error.keyword === 'maxLength') return `${words.label}不能超过${String(error.params.limit)}个字`;
  return `${words.label}含有无法保存的字符`;
}

/** Installs the words for the routes the module declares after this call. */
export function refuseInWords(app: FastifyInstance, form: FormWords): void {
  app.setSchemaErrorFormatter((errors, dataVar) => {
    const [first] = errors;
    const words = first && Object.hasOwn(form, keyOf(first)) ? form[keyOf(first)] : undefined;
    return words ? badRequest(refusalOf(first, words)) : new Error(`invalid ${dataVar}`);
  });
}
