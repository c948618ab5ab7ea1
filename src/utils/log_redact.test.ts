/*
 * Checks what a log line may still show after redaction, for plain texts and for nested values.
 * Text cases pin where a query value starts and ends, even inside a percent-encoded address, while
 * the value cases pin which field names count as secret. Both paths meet in the push payload,
 * whose strings are searched for query parameters as its fields are walked.
 */
import { describe, expect, it } from 'vitest';
import { REDACTED, redactText, redactValue } from './log_redact';

describe('redactText', () => {
  it.each([
    ['/x?token=abc&phone=138', '/x?token=***&phone=***'],
    ['/x?id=1&addressTel=138&messageList=x', '/x?id=1&addressTel=***&messageList=***'],
    ['/x?address=%E6%9D%AD&addressUser=Li&isSelfFetch=0', '/x?address=***&addressUser=***&isSelfFetch=0'],
    ['/x?a=1&accessToken=abc', '/x?a=1&accessToken=***'],
    [
      'pages/drive/index?x=1&putScene=4320&share_phone=138&hid=1',
      'pages/drive/index?x=1&putScene=4320&share_phone=***&hid=1',
    ],
    ['https://h/p/#/myPage-list?token=abc&app=1', 'https://h/p/#/myPage-list?token=***&app=1'],
    // the in-app browser's location: the page's address travels percent-encoded in "url"
    [
      '/webBrowser?title=%E7%90%A5&url=https%3A%2F%2Fh%2Fambrisprotect%2F%23%2FmyPage-list%3Ftoken%3Dab%2Bc%26phone%3D138%26app%3D1',
      '/webBrowser?title=%E7%90%A5&url=https%3A%2F%2Fh%2Fambrisprotect%2F%23%2FmyPage-list%3Ftoken%3D***%26phone%3D***%26app%3D1',
    ],
    ['/x%3ftoken%3dabc', '/x%3ftoken%3d***'],
    // an address in a value, with no hash before its own query, plain or encoded
    [
      '/webBrowser?url=https%3A%2F%2Fh%2F%3Ftoken%3Dabc%26app%3D1',
      '/webBrowser?url=https%3A%2F%2Fh%2F%3Ftoken%3D***%26app%3D1',
    ],
    ['/webBrowser?url=https://h/?token=abc', '/webBrowser?url=https://h/?token=***'],
    ['{name: /x?token=abc, title: t}', '{name: /x?token=***, title: t}'],
    ['/vehicleMap?vehicleCode=V1&token=', '/vehicleMap?vehicleCode=V1&token='],
    ['/mall/productDetail?id=12', '/mall/productDetail?id=12'],
    ['token: abc', 'token: abc'],
  ])('%s', (text, redacted) => {
    // Only the value goes: names, separators and their encoding stay. In the encoded page address
    // "ab%2Bc" is hidden whole, because only %26, %23 and %3F end a value there. "vehicleCode"
    // stays since "code" counts as a whole name and not as an ending, an empty token has nothing
    // to hide, and "token: abc" is no query parameter.
    expect(redactText(text)).toBe(redacted);
  });
});

describe('redactValue', () => {
  it('hides the token and the signed open id in a push payload, links inside it included', () => {
    const payload = {
      title: '消息',
      openIdSign: 'sig-1',
      extras: {
        link: 'rivomax://community/topic?id=9&token=tok-1',
        // A link that no parser accepts still loses its token.
        broken: 'rivo max://x y?token=tok-2&openIdSign=sig-2',
        user: { token: 'tok-3', nickname: '骑手' },
      },
    };
    const text = JSON.stringify(redactValue(payload));
    // Searching the serialised copy covers every depth at once, including the broken link, which
    // is redacted by pattern and never parsed as an address.
    for (const secret of ['sig-1', 'sig-2', 'tok-1', 'tok-2', 'tok-3']) expect(text).not.toContain(secret);
    // A partial match, so "broken" and the user's token need no mention here. The second call
    // walks the same payload again with a fresh set of visited objects; a shared set would answer
    // "[...]" for it.
    expect(redactValue(payload)).toMatchObject({
      title: '消息',
      openIdSign: REDACTED,
      extras: { link: 'rivomax://community/topic?id=9&token=***', user: { nickname: '骑手' } },
    });
  });

  it('hides pay keys, authorisation codes and open ids at any depth, whatever their case', () => {
    const body = {
      appKey: '0123456789abcdef0123456789abcdef',
      channel: 1,
      nested: { payAppKey: 'k', authCode: 'a', openId: 'o', OPENID: 'o2', templateId: 't' },
    };
    // An exact match, so "channel" and "templateId" must come through unchanged. Names are
    // compared in lower case, which is why "openId" and "OPENID" are both hidden.
    expect(redactValue(body)).toEqual({
      appKey: REDACTED,
      channel: 1,
      nested: {
        payAppKey: REDACTED,
        authCode: REDACTED,
        openId: REDACTED,
        OPENID: REDACTED,
        templateId: 't',
      },
    });
  });

  it.each([
    [
      "a charger's emergency code",
      { status: true, emergencyCode: '852163' },
      { status: true, emergencyCode: REDACTED },
    ],
    [
      "a mall order's pick-up code",
      { orderId: 7, selfFetchCode: '4821' },
      { orderId: 7, selfFetchCode: REDACTED },
    ],
  ])('hides %s in a reply: it hands over a charge or goods', (_, data, shown) => {
    // "errcode" must survive beside the hidden codes: the two are listed by their full names, and
    // a name merely ending in "code" is not secret.
    expect(redactValue({ errcode: 0, data })).toEqual({ errcode: 0, data: shown });
  });
});
