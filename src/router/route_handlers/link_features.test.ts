/*
 * Runs two cloud look-ups of the link features against a mocked server, so the service code and
 * the reading of its reply are tested together. Each case installs a handler for one request,
 * makes the call and checks the outcome. Refusals and unreadable bodies must come back as replies,
 * while a request that gets no answer must reject.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { sandboxServer } from '@/sandbox/server';
import { appLinkFeatures } from './link_features';

/**
 * The leading `*` matches any host, so the tests do not depend on the configured base address.
 */
const CHARGE = '*/userLogin/api/user/app/charger/checkBindChargeUser';
const DETAIL = '*/social/detail';

/**
 * A text body is sent as HTML, the way a gateway's error page would be; an object is sent as JSON.
 */
const answer = (body: string | Record<string, unknown>) => () =>
  typeof body === 'string'
    ? new HttpResponse(body, { headers: { 'Content-Type': 'text/html' } })
    : HttpResponse.json(body);

describe("the link features' reading of the cloud", () => {
  it.each([
    [
      'a bound account',
      { errcode: 0, errmsg: 'ok', data: { bindFlag: true } },
      { success: true, data: true },
    ],
    ['no account', { errcode: 0, errmsg: 'ok', data: { bindFlag: false } }, { success: true, data: false }],
    ['a refusal', { errcode: 5, errmsg: '系统繁忙', data: null }, { success: false, data: null }],
    ['a page that is no envelope', '<html>502</html>', { success: false, data: null, unreadable: true }],
    [
      'an envelope of a text code',
      { errcode: 'x', data: null },
      { success: false, data: null, unreadable: true },
    ],
  ])('the charging check answers %s', async (_name, body, expected) => {
    sandboxServer.use(http.post(CHARGE, answer(body)));
    // `toMatchObject` ignores fields the expected object leaves out, so `unreadable` goes
    // unchecked in the first three cases.
    expect(await appLinkFeatures.checkBindChargeUser()).toMatchObject(expected);
  });

  it.each([
    ['a record', { errcode: 0, data: { modelId: 'm', modelType: 23 } }, { success: true, unreadable: false }],
    [
      'a record its reader refuses',
      { errcode: 0, data: 'm' },
      { success: false, data: null, unreadable: true },
    ],
    ['a page that is no envelope', '<html>502</html>', { success: false, data: null, unreadable: true }],
  ])('the topic look-up answers %s', async (_name, body, expected) => {
    sandboxServer.use(http.get(DETAIL, answer(body)));
    expect(await appLinkFeatures.getSocialDetail('5', 20)).toMatchObject(expected);
  });

  it('fails a call that got no answer', async () => {
    sandboxServer.use(http.post(CHARGE, () => HttpResponse.error()));
    await expect(appLinkFeatures.checkBindChargeUser()).rejects.toThrow();
  });
});
