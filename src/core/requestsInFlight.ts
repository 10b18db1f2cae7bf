// The server requests under way, counted by the transport, so that code a screen does not need
// yet can wait for the screen's own loads instead of taking their bandwidth.

let inFlight = 0;
const settleListeners = new Set<() => void>();

/** Runs one request, counted as under way until it has settled either way. */
export async function counted<Value>(request: () => Promise<Value>): Promise<Value> {
  inFlight += 1;
  try {
    return await request();
  } finally {
    inFlight -= 1;
    if (inFlight === 0) for (const listener of [...settleListeners]) listener();
  }
}

export function requestsInFlight(): number {
  return inFlight;
}

/** Calls `listener` once, the next time the last request under way settles; returns a cancel. */
export function onNextSettle(listener: () => void): () => void {
  const once = () => {
    settleListeners.delete(once);
    listener();
  };
  settleListeners.add(once);
  return () => settleListeners.delete(once);
}
