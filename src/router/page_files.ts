// The script chunks of a route's page, asked for all at once: a lazy page's chunk names none of the
// chunks it imports, so they would come one level after another. The build's table of them is named by
// index.html; without it (the development server) a page loads its chunks as it imports them.
interface PageFiles {
  files: string[];
  routes: Record<string, number[]>;
}

let table: Promise<PageFiles | null> | null = null;
const asked = new Set<string>();

function readTable(): Promise<PageFiles | null> {
  const href = document.querySelector<HTMLMetaElement>('meta[name="route-page-files"]')?.content;
  if (!href) return Promise.resolve(null);
  return fetch(href)
    .then((r) => (r.ok ? (r.json() as Promise<PageFiles>) : null))
    .catch(() => null);
}

/** Starts fetching the chunks the page of `path` needs; a table that cannot be read changes nothing. */
export function preloadPageFiles(path: string | undefined): Promise<void> {
  if (!path || typeof document === 'undefined') return Promise.resolve();
  table ??= readTable();
  return table.then((t) => {
    for (const i of t?.routes[path] ?? []) {
      const file = t?.files[i];
      if (!file || asked.has(file)) continue;
      asked.add(file);
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = `/${file}`;
      document.head.appendChild(link);
    }
  });
}

/** Tests: the table is read again. */
export function resetPageFiles(): void {
  table = null;
  asked.clear();
}
