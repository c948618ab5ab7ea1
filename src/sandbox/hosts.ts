import { type HttpCustomPredicate, type PathParams, matchRequestUrl } from 'msw';
import { ENVIRONMENTS, type EndpointKind, endpointsOf } from '@/constants';

/** The base addresses of one kind of endpoint over every environment, without repeats. */
export function sandboxHosts(kind: EndpointKind = 'host'): string[] {
  const hosts = ENVIRONMENTS.map((e) => endpointsOf(e)[kind]).filter((h) => h !== '' && !isLocalServer(h));
  return [...new Set(hosts)];
}

/** A host on this machine is a real server a journey runs (never answered by the sandbox). */
function isLocalServer(host: string): boolean {
  try {
    return ['127.0.0.1', 'localhost', '[::1]'].includes(new URL(host).hostname);
  } catch {
    return false;
  }
}

/**
 * Matches a path (MSW syntax, ":id" parameters allowed) under the given kind of endpoint of any
 * environment, so that a handler answers whichever environment the app was started in.
 */
export function onHosts<P extends PathParams = PathParams>(
  path: string,
  kind: EndpointKind = 'host',
): HttpCustomPredicate<P> {
  const hosts = sandboxHosts(kind).map((h) => h.replace(/\/+$/, ''));
  const suffix = path.startsWith('/') ? path : `/${path}`;
  return ({ request }) => {
    const url = new URL(request.url);
    for (const host of hosts) {
      const m = matchRequestUrl(url, host + suffix);
      if (m.matches) return { matches: true, params: m.params as P };
    }
    return false;
  };
}
