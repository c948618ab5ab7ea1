// The cloud calls on their way: idle-time work waits until the start-up's calls are answered.
let inFlight = 0;
let waiting: (() => void)[] = [];

function ended(): void {
  inFlight--;
  // A reply often starts the next call in its continuation: wait a task before calling it quiet.
  setTimeout(() => {
    if (inFlight > 0) return;
    const settled = waiting;
    waiting = [];
    settled.forEach((resolve) => resolve());
  }, 0);
}

/** Counts `call` while it is on its way. */
export function tracked<T>(call: Promise<T>): Promise<T> {
  inFlight++;
  call.then(ended, ended);
  return call;
}

/** Settles once no call is on its way. */
export function callsAnswered(): Promise<void> {
  if (inFlight === 0) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}
