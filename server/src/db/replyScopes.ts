// The scopes of data that kept replies depend on (their tables are watched by migration 360): the
// catalogue, the same for every broker, and each broker's own records, named by the broker's id.

export const CATALOGUE_SCOPE = 'catalogue';

export const brokerScope = (brokerId: number): string => String(brokerId);
