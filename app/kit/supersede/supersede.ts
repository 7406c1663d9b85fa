// The guard that drops an answer a newer request has superseded. A screen that sends the same kind
// of request again before the first has answered (a search at every key release, a list loaded at
// start and again by its automatic pull-down) takes a ticket per request and applies an answer
// only while its ticket is still the latest; answers may arrive in any order.

export interface SupersedeGuard {
  /** A ticket for a request that supersedes every earlier one. */
  next(): number;
  /** The latest ticket, for a request that supersedes nothing but is superseded by later ones. */
  current(): number;
  /** Whether an answer to the request of this ticket may still be applied. */
  isCurrent(ticket: number): boolean;
}

export function createSupersedeGuard(): SupersedeGuard {
  let latest = 0;
  return {
    next: () => (latest += 1),
    current: () => latest,
    isCurrent: (ticket) => ticket === latest,
  };
}
