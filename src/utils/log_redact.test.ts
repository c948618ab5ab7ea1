import { describe, expect, it } from 'vitest';
import { REDACTED, redactText, redactValue } from './log_redact';

describe('redactText', () => {
  it.each([
    ['/x?token=abc&phone=138', '/x?token=***&phone=138'],
    ['/x?a=1&accessToken=abc', '/x?a=1&accessToken=***'],
    ['https://h/p/#/myPage-list?token=abc&app=1', 'https://h/p/#/myPage-list?token=***&app=1'],
    // the in-app browser's location: the page's address travels percent-encoded in "url"
    [
      '/webBrowser?title=%E7%90%A5&url=https%3A%2F%2Fh%2Fambrisprotect%2F%23%2FmyPage-list%3Ftoken%3Dab%2Bc%26phone%3D138%26app%3D1',
      '/webBrowser?title=%E7%90%A5&url=https%3A%2F%2Fh%2Fambrisprotect%2F%23%2FmyPage-list%3Ftoken%3D***%26phone%3D138%26app%3D1',
    ],
    ['/x%3ftoken%3dabc', '/x%3ftoken%3d***'],
    ['{name: /x?token=abc, title: t}', '{name: /x?token=***, title: t}'],
    ['/vehicleMap?vehicleCode=V1&token=', '/vehicleMap?vehicleCode=V1&token='],
    ['/mall/productDetail?id=12', '/mall/productDetail?id=12'],
    ['token: abc', 'token: abc'],
  ])('%s', (text, redacted) => {
    expect(redactText(text)).toBe(redacted);
  });
});

describe('redactValue', () => {
  it('hides pay keys, authorisation codes and open ids at any depth, whatever their case', () => {
    const body = {
      appKey: '0123456789abcdef0123456789abcdef',
      channel: 1,
      nested: { payAppKey: 'k', authCode: 'a', openId: 'o', OPENID: 'o2', templateId: 't' },
    };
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
});
