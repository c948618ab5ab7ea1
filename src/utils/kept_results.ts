/**
 * `make` with its results kept by argument, at most `limit` of them (all are dropped once full): for a pure
 * function a list calls for each row on every render.
 */
export function keptResults<K, V>(limit: number, make: (key: K) => V): (key: K) => V {
  const kept = new Map<K, V>();
  return (key) => {
    if (kept.has(key)) return kept.get(key) as V;
    if (kept.size >= limit) kept.clear();
    const value = make(key);
    kept.set(key, value);
    return value;
  };
}
