// Why the business refuses a request, in its own terms. Every layer may raise these; only the
// error handler knows which status and code answer each kind.

export type RefusalKind = 'invalid' | 'notSignedIn' | 'notAllowed' | 'notFound' | 'conflict' | 'tooLarge' | 'wrongKind' | 'tooMany' | 'tooSlow';

export class DomainRefusal extends Error {
  constructor(
    readonly kind: RefusalKind,
    /** What the broker or operator is told; without it, the kind's own text. */
    readonly reason?: string,
  ) {
    super(reason ?? kind);
    this.name = 'DomainRefusal';
  }
}

/** A value the rules do not admit; the reason says what to change. */
export const invalid = (reason?: string) => new DomainRefusal('invalid', reason);
export const notSignedIn = () => new DomainRefusal('notSignedIn');
export const notAllowed = (reason?: string) => new DomainRefusal('notAllowed', reason);
export const notFound = (reason?: string) => new DomainRefusal('notFound', reason);
/** The record is no longer in the state the request was made for. */
export const conflict = (reason?: string) => new DomainRefusal('conflict', reason);
export const tooLarge = (reason: string) => new DomainRefusal('tooLarge', reason);
/** A file of a kind that is not taken there. */
export const wrongKind = (reason: string) => new DomainRefusal('wrongKind', reason);
export const tooMany = (reason = '尝试次数过多，请稍后再试') => new DomainRefusal('tooMany', reason);
/** What the client sends arrives too slowly to be waited for. */
export const tooSlow = (reason: string) => new DomainRefusal('tooSlow', reason);
