// The hosts whose https pages are the maker's own: the only pages the bridge of a web view opens for.
// The app root hands them over; the source loads with the first web view that needs it.

type HostsSource = () => Promise<readonly string[]>;

let source: HostsSource | null = null;

/** Wired once by the app root (and by tests); null unwires. */
export function setMakerWebHosts(next: HostsSource | null): void {
  source = next;
}

export function makerWebHostsWired(): boolean {
  return source !== null;
}

/** The maker's hosts, in lower case; fails when the app root never wired them. */
export async function makerWebHosts(): Promise<string[]> {
  if (!source) throw new Error('the maker web hosts are not wired (setMakerWebHosts)');
  return (await source()).map((h) => h.toLowerCase());
}

/** Whether an address is a page of the maker: https, on one of the maker's hosts. */
export function isMakerPage(url: string | null | undefined, hosts: readonly string[]): boolean {
  if (!url) return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && hosts.includes(parsed.hostname.toLowerCase());
  } catch {
    return false;
  }
}
