// A start location held back until the app root's login gate is set.
let pending: string | null = null;

export function holdStartLocation(location: string | null): void {
  pending = location;
}

/** Opens the start location held back for its login rule; the app root calls it once its gate is set. */
export function openStartLocation(open: (location: string) => unknown): void {
  const location = pending;
  pending = null;
  if (location !== null) void open(location);
}
