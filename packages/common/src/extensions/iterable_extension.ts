/**
 * The items with `separator(previous, next)` put between every two of them: n items give 2n − 1
 * entries.
 */
export function insert<T>(items: Iterable<T>, separator: (previous: T, next: T) => T): T[] {
  const out: T[] = [];
  let last: T | undefined;
  let first = true;
  for (const item of items) {
    if (!first) out.push(separator(last as T, item));
    out.push(item);
    last = item;
    first = false;
  }
  return out;
}

export const IterableExtension = { insert };
