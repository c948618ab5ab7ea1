/** A local-storage entry that switches sandbox behaviour in the browser; none where there is no storage. */
export function sandboxSwitch(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}
