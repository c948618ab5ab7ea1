// Kept apart from the client: only picture and WeChat requests use it, none of them at start-up.
import {
  ERR_BAD_REQUEST,
  ERR_BAD_RESPONSE,
  HttpError,
  type RawReply,
  type RequestConfig,
} from './http_transport';
import { HttpUtil } from './http_util';

/**
 * One request through the client's transport alone, none of its steps (no token, signature, log or session
 * handling); a status outside 2xx fails as the client's own requests do.
 */
export async function bareRequest(config: RequestConfig): Promise<RawReply> {
  const reply = await HttpUtil.transport(config);
  if (reply.status < 200 || reply.status >= 300) {
    throw new HttpError(
      `Request failed with status code ${reply.status}`,
      reply.status >= 500 ? ERR_BAD_RESPONSE : ERR_BAD_REQUEST,
      config,
    );
  }
  return reply;
}
