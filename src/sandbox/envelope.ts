import { HttpResponse } from 'msw';

export interface Envelope<T = unknown> {
  errcode: number;
  errmsg: string;
  data: T;
}

/** A success reply: {"errcode": 0, "errmsg": "success", "data": data}. */
export function ok<T>(data: T = null as T, errmsg = 'success'): HttpResponse<Envelope<T>> {
  return HttpResponse.json({ errcode: 0, errmsg, data });
}

/** A business failure (HTTP 200 unless given) with the server's code and text and no data. */
export function fail(errcode: number, errmsg: string, status = 200): HttpResponse<Envelope<null>> {
  return HttpResponse.json({ errcode, errmsg, data: null }, { status });
}

/** The session has ended: the client logs the rider out. */
export function loginExpired(): HttpResponse<Envelope<null>> {
  return fail(1020, '登录已过期，请重新登录');
}

/** A request body as a map: JSON, or form fields; anything else reads as empty. */
export async function readBody(request: Request): Promise<Record<string, unknown>> {
  const type = request.headers.get('content-type') ?? '';
  try {
    if (type.includes('x-www-form-urlencoded'))
      return Object.fromEntries(new URLSearchParams(await request.text()));
    if (type.includes('multipart/form-data')) return Object.fromEntries((await request.formData()).entries());
    const text = await request.text();
    if (text === '') return {};
    const body: unknown = JSON.parse(text);
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** The query parameters of a request (the last value of a repeated name). */
export function readQuery(request: Request): Record<string, string> {
  return Object.fromEntries(new URL(request.url).searchParams);
}
