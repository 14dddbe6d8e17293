import { isUnreachable } from './http';

/** The requests a screen sends while it is being built: its opening load. */
export interface OpeningLoads {
  /**
   * Runs `build`, following every request sent meanwhile; `failed` settles true when one of
   * them found no connection or a failing server, false when all were answered.
   */
  follow<T>(build: () => T): { built: T; failed: Promise<boolean> };
  /** The request channel tells of each request here. */
  sent(reply: Promise<unknown>): void;
}

export function createOpeningLoads(): OpeningLoads {
  let following: Promise<unknown>[] | undefined;
  return {
    follow(build) {
      const sent: Promise<unknown>[] = [];
      const outer = following;
      following = sent;
      try {
        const built = build();
        return { built, failed: Promise.all(sent).then((replies) => replies.some(isUnreachable)) };
      } finally {
        following = outer;
      }
    },
    sent(reply) {
      following?.push(reply);
    },
  };
}
