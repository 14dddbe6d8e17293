/**
 * Requests whose replies may arrive in any order, of which only the reply to the latest
 * request is applied: a search typed further is never replaced by an older answer.
 */
export function latestReply() {
  let latest = 0;
  /** Settles with the reply once it came, applied or not. */
  return <R>(request: Promise<R>, apply: (reply: R) => void): Promise<R> => {
    const ticket = ++latest;
    return request.then((reply) => {
      if (ticket === latest) apply(reply);
      return reply;
    });
  };
}
