/*
 * Exercises the ground the other tests rely on, sending calls through the real client or plain
 * `fetch` to the sandbox server and reading the envelopes that come back.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { constants } from '@/constants';
import { sandboxServer } from '@/sandbox/server';
import { HttpUtil } from '@/utils/http_util';
import { Result } from '@/utils/result';
import { UnboundWidgetError, widgetBindings } from '@/widget/internal/widget_bindings';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

// What every unit test stands on: the sandbox cloud answers the app's own client, checks the signature
// as the server would, refuses calls it does not know, and a shared component left unbound fails loudly.

describe('test harness', () => {
  it("the sandbox cloud answers a signed call of the app's client with the envelope", async () => {
    const reply = await HttpUtil.post('/mfg/boss/appUpdate/query', { data: { appType: 2, appSys: 2 } });
    const result = Result.fromBody(reply.data);
    expect([reply.status, result.code]).toEqual([200, 0]);
  });

  it('rejects a call whose signature does not match, as the server would', async () => {
    // Plain `fetch` bypasses the app's client, which would otherwise sign the call itself; the
    // body matches the accepted call above, leaving the headers as the difference.
    const reply = await fetch(`${constants.host}/mfg/boss/appUpdate/query`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', appId: constants.appId, timestamp: '1', signature: 'x' },
      body: '{"appType":2,"appSys":2}',
    });
    const body = (await reply.json()) as { errcode: number };
    expect(body.errcode).not.toBe(0);
  });

  it('answers a call it does not know with a sandbox error, never the network', async () => {
    // The catch turns the rejection into a value. Had the call succeeded, `response` would be
    // missing and the status check below would fail.
    const error = (await HttpUtil.post('/no/such/call').catch((e: unknown) => e)) as {
      response?: { status: number; data: { errmsg: string } };
    };
    expect(error.response?.status).toBe(404);
    expect(error.response?.data.errmsg).toBe('沙盒未提供该接口: POST /no/such/call');
  });

  it('lets a test replace one reply for itself', async () => {
    // Reuses the path refused in the test above, which shows that the added handler is what
    // answers.
    sandboxServer.use(
      http.post('*/no/such/call', () => HttpResponse.json({ errcode: 0, errmsg: '', data: 7 })),
    );
    // The identity converter lets the raw 7 through.
    expect(Result.fromBody((await HttpUtil.post('/no/such/call')).data, (d) => d).data).toBe(7);
  });

  it("a shared component's binding left unset fails loudly", () => {
    expect(() => widgetBindings().platform()).toThrow(UnboundWidgetError);
  });
});
