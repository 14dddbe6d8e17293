/** The addresses a client asked for, and answers it holds back until the test lets them through. */
export interface Gate {
  sent: URL[];
  /** Holds the answers to the matching requests; the returned function lets them through. */
  hold(matches: (address: URL) => boolean): () => void;
}

/** A fetch in front of another that records every address and holds back chosen answers, so replies arrive in the order a test needs. */
export function gatedFetch(inner: typeof fetch): Gate & { fetch: typeof fetch } {
  const sent: URL[] = [];
  const holds: { matches: (address: URL) => boolean; released: Promise<void> }[] = [];
  const gated: typeof fetch = async (input, init) => {
    const address = new URL(input instanceof Request ? input.url : String(input));
    sent.push(address);
    const response = await inner(input, init);
    const hold = holds.find((candidate) => candidate.matches(address));
    if (hold) await hold.released;
    return response;
  };
  return {
    fetch: gated,
    sent,
    hold(matches) {
      let release = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      holds.push({ matches, released });
      return release;
    },
  };
}

/** Matches the requests of one operation, by the end of its path. */
export const operation = (path: string) => (address: URL) => address.pathname.endsWith(`/${path}`);
