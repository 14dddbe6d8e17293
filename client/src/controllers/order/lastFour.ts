/** The last four characters of a card number, the whole of a shorter one, nothing without one. */
export const lastFour = (cardNumber: string | undefined): string => (cardNumber ?? '').slice(-4);
