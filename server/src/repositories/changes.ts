/** Whether an update names any value; Kysely leaves undefined values out of the statement. */
export const hasChanges = (values: object): boolean => Object.values(values).some((value) => value !== undefined);
