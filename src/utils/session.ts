// The identity of the rider's session. Every sign-in and sign-out starts a new one; a reply, a cache
// write or a state change that belongs to an older one is dropped, so a late reply cannot bring a
// signed-out rider's data back.

let generation = 0;

export const Session = {
  /** The current session's number. */
  get generation(): number {
    return generation;
  },

  /** Starts a new session (a sign-in or a sign-out) and answers its number. */
  next(): number {
    generation += 1;
    return generation;
  },

  /** Whether `value` is the current session's number. */
  isCurrent(value: number | undefined): boolean {
    return value === undefined || value === generation;
  },
};

/** The session a flow began in. Once it has ended, the flow takes no further step. */
export interface SessionFlow {
  readonly generation: number;
  /** The session has ended since the flow began: a logout, forced by the server or not, or a new sign-in. */
  readonly ended: boolean;
}

/** Starts a flow in the current session. */
export function sessionFlow(): SessionFlow {
  const started = generation;
  return {
    generation: started,
    get ended() {
      return started !== generation;
    },
  };
}
