/** A form value counts as empty when it is absent or the empty text. */
export const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

/** A form's checks in their order: whether each fails, and the notice it then shows. */
export type Checks = readonly (readonly [failed: boolean, notice: string])[];

/** The notice of the first failing check, if any fails. */
export const firstFailure = (checks: Checks): string | undefined => checks.find(([failed]) => failed)?.[1];
