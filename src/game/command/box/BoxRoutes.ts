/** A reply as the box and equipment commands read it. */
export interface BoxReply {
  code?: unknown;
  data?: unknown;
  expAddCount?: unknown;
  gcoinAddCount?: unknown;
}

/** The reply body, an empty one when the server sent something that is not an object. */
export function replyOf(reply: unknown): BoxReply {
  return reply !== null && typeof reply === "object" ? (reply as BoxReply) : {};
}
