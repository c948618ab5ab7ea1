// The maker's own web hosts: their pages open inside the app.
import { buildSetting, endpointsOf, ENVIRONMENTS } from '@/constants';

/** The web hosts of the maker's pages in every environment. */
export function makerWebHosts(): string[] {
  const addresses = [
    ...ENVIRONMENTS.map((e) => endpointsOf(e).insuranceHost),
    buildSetting('VITE_ACTIVITY_WEB_HOST') ?? '',
  ];
  const hosts = new Set<string>();
  for (const address of addresses) {
    try {
      if (address) hosts.add(new URL(address).hostname.toLowerCase());
    } catch {
      // not an address
    }
  }
  return [...hosts];
}
