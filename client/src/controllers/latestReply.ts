/**
 * For a list that every change of a search text asks for anew: replies come in any
 * order, and only the reply to the latest request is applied.
 */
export function latestReply() {
  let latest = 0;
  /** Settles with the reply once it came, applied or not. */
  return <R>(pending: Promise<R>, apply: (reply: R) => void): Promise<R> => {
    const ticket = ++latest;
    return pending.then((reply) => {
      if (ticket === latest) apply(reply);
      return reply;
    });
  };
}
