/** A stored null becomes an absent member, which the client shows as nothing. */
export const present = <T>(value: T | null): T | undefined => value ?? undefined;
