import { type HttpCustomPredicate, type PathParams, matchRequestUrl } from 'msw';
import { ENVIRONMENTS, type EndpointKind, endpointsOf, isLocalServer } from '@/constants';

/** The base addresses of one kind of endpoint over every environment, without repeats. */
export function sandboxHosts(kind: EndpointKind = 'host'): string[] {
  const hosts = ENVIRONMENTS.map((e) => endpointsOf(e)[kind]).filter((h) => h !== '' && !isLocalServer(h));
  return [...new Set(hosts)];
}

/**
 * Matches a path (MSW syntax, ":id" parameters allowed) under the given kind of endpoint of any
 * environment, so that a handler answers whichever environment the app was started in.
 *
 * Every request is offered to each of several hundred handlers, and MSW builds a path pattern on
 * each call; a cheap look at the address first leaves that to the one or two handlers it could be.
 */
export function onHosts<P extends PathParams = PathParams>(
  path: string,
  kind: EndpointKind = 'host',
): HttpCustomPredicate<P> {
  const hosts = sandboxHosts(kind).map((h) => h.replace(/\/+$/, ''));
  const suffix = path.startsWith('/') ? path : `/${path}`;
  const patterns = hosts.map((host) => host + suffix);
  const literal = !/[:*(]/.test(suffix);
  // A pattern matches without regard to case and with or without a trailing slash.
  const key = (address: string) => address.toLowerCase().replace(/\/+$/, '');
  const exact = new Set(patterns.map(key));
  const prefixes = patterns.map((p) =>
    p.slice(0, p.length - suffix.length + suffix.search(/[:*(]/)).toLowerCase(),
  );
  return ({ request }) => {
    const url = new URL(request.url);
    const address = key(url.origin + url.pathname);
    if (literal ? !exact.has(address) : !prefixes.some((p) => address.startsWith(p))) return false;
    for (const pattern of patterns) {
      const m = matchRequestUrl(url, pattern);
      if (m.matches) return { matches: true, params: m.params as P };
    }
    return false;
  };
}
