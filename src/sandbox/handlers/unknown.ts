import { http, HttpResponse, type RequestHandler } from 'msw';
import { sandboxHosts } from '../hosts';

// Last in the list: a call to a maker host that no handler answers gets a clear sandbox error instead
// of going out to the network.

/** The text of the sandbox's answer to a call it does not know. */
export function unknownCallText(method: string, url: string): string {
  const { pathname } = new URL(url);
  return `沙盒未提供该接口: ${method} ${pathname}`;
}

const API_KINDS = ['host', 'communityHost', 'chargeHost'] as const;

export const unknownHandlers: RequestHandler[] = [
  ...API_KINDS.flatMap((kind) => sandboxHosts(kind)).map((host) =>
    http.all(`${host.replace(/\/+$/, '')}/*`, ({ request }) => {
      const text = unknownCallText(request.method, request.url);
      console.warn(text);
      return HttpResponse.json({ errcode: 404, errmsg: text, data: null }, { status: 404 });
    }),
  ),
  // Pages of the maker's web host (agreements, insurance): a stand-in page that names itself.
  ...sandboxHosts('insuranceHost').map((host) =>
    http.get(`${host.replace(/\/+$/, '')}/*`, ({ request }) => {
      return new HttpResponse(
        `<!doctype html><html lang="zh"><meta charset="utf-8"><title>柯骊出行</title><body style="font-family:sans-serif;margin:24px"><p>沙盒中的网页：${new URL(request.url).pathname.replace(/[<>&"]/g, '')}</p></body></html>`,
        { headers: { 'content-type': 'text/html; charset=utf-8' } },
      );
    }),
  ),
];
