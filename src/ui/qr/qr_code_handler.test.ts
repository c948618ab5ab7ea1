/*
 * Pins down how a scanned text is sorted into a code type and an id, and how a text is split into
 * URI parts. Three outcomes are kept apart: a known type with its id, an unknown type that still
 * carries an id, and null for a text that is not a valid URI. Card codes depend on a partner host
 * that the caller passes in; the other types are found from the path or the fragment.
 */
import { describe, expect, it } from 'vitest';
import { ChargeCodeType as T, QrCodeHandler, splitUri } from './qr_code_handler';

const CARD_HOST = 'card.partner.example';
/**
 * Binds the partner host, so the rows below need only the text.
 */
const classify = (text: string | null) => QrCodeHandler.decodedChargeQrCode(text, CARD_HOST);

describe('QrCodeHandler.decodedChargeQrCode', () => {
  // Longer prefixes have to win over shorter ones: /alicp/u8/0012 is access control, /alicp/0012 a
  // plug. The host is matched without regard to case but the path is not, so /CB/1 stays unknown.
  // Path ids are decoded, %E6%A1%A9 becoming 桩, whereas the query id %41 is kept as written.
  it.each([
    // exact "/x5": the id comes from the query, undecoded, later entries win
    ['https://c.example/x5?id=A1&x=2', T.plug, 'A1'],
    ['https://c.example/x5?x=2', T.plug, null],
    ['https://c.example/x5', T.plug, null],
    ['https://c.example/x5?id=1&id=2', T.plug, '2'],
    ['https://c.example/x5?id=a=b', T.plug, 'a'],
    ['https://c.example/x5?id=%41', T.plug, '%41'],
    // prefix rows
    ['https://c.example/x5/ABC', T.plug, 'ABC'],
    ['https://c.example/x5/', T.plug, ''],
    ['https://c.example/x5s/9', T.plug, '9'],
    ['https://c.example/alicp/u8/0012', T.accessControl, '0012'],
    ['https://c.example/alicp/0012', T.plug, '0012'],
    ['https://c.example/cp/123', T.plug, '123'],
    ['https://c.example/alicn/5', T.plug, '5'],
    ['https://c.example/alics/5', T.plug, '5'],
    ['https://c.example/cn/77', T.socket, '77'],
    ['https://c.example/cb/CAB1', T.exchange, 'CAB1'],
    ['https://c.example/nfc/K9', T.vehicleKey, 'K9'],
    // the partner's card codes, and a cabinet on the partner's host
    ['https://card.partner.example/card/555', T.card, '555'],
    ['https://CARD.Partner.example/r6/card/556', T.card, '556'],
    ['https://card.partner.example/alicard/557', T.card, '557'],
    ['https://other.example/card/555', T.unknown, '555'],
    ['https://card.partner.example/cb/8', T.exchange, '8'],
    // the fragment
    ['https://k.example/h5/#/vedivNFC/KEY7', T.vehicleKey, 'KEY7'],
    ['https://k.example/#/vedivNFC/KEY7', T.vehicleKey, 'KEY7'],
    ['https://k.example#/vedivNFC/KEY7', T.vehicleKey, 'KEY7'],
    ['https://k.example/h5#/vedivNFC/KEY7', T.vehicleKey, 'h5'],
    // texts without a scheme, case, decoding
    ['ABC123', T.unknown, 'ABC123'],
    ['12/34', T.unknown, '34'],
    ['https://c.example', T.unknown, ''],
    ['https://c.example/CB/1', T.unknown, '1'],
    ['https://c.example/cp/%E6%A1%A9', T.plug, '桩'],
    ['https://c.example:8080/cp/1', T.plug, '1'],
    ['https://[::1]:80/cb/2', T.exchange, '2'],
    ['https://[2001:db8::ff00:42:8329]/cb/3', T.exchange, '3'],
    ['https://[1:2:3:4:5:6:7:8]/cb/4', T.exchange, '4'],
    ['https://[::ffff:192.0.2.128]/cb/5', T.exchange, '5'],
    ['https://[v7.a:b]/cb/6', T.exchange, '6'],
    ['https://[V1F.x]/cb/7', T.exchange, '7'],
  ])('%s gives %s with id %s', (text, type, id) => {
    expect(classify(text)).toEqual({ type, id });
  });

  // Among the bracketed hosts, seven groups without "::" are one short of eight, a second "::" is
  // ambiguous, and 256 is above the 255 an IPv4 part can hold. The last row fails for its raw 桩,
  // which is accepted above only in percent-encoded form.
  it.each([
    [null],
    ['https://c.example:abc/cp/1'],
    ['https://[::1/cp/1'],
    ['http://a]b/cp/1'],
    // Brackets holding no IPv6 address nor an IPvFuture.
    ['https://[abc]/cb/1'],
    ['https://[1:2:3:4:5:6:7]/cb/1'],
    ['https://[1::2::3]/cb/1'],
    ['https://[::1%25eth0]/cb/1'],
    ['https://[::256.0.0.1]/cb/1'],
    // Outside the generic syntax: a "%" without two hex digits, a space, a character no URI holds.
    ['https://c.example/cp/%zz'],
    ['https://c.example/cb/CAB1?id=%4'],
    ['https://c.example/cb/CAB 1'],
    ['https://c.ex ample/cb/1'],
    ['https://c.example/h5#/vedivNFC/K#7'],
    ['https://c.example/cb/<1>'],
    ['桩3000000001'],
  ])('%s gives no result', (text) => {
    expect(classify(text)).toBeNull();
  });

  it.each(['https://card.partner.example/card/5', 'http:///card/5'])(
    'recognises no card without a partner host: %s',
    (text) => {
      // The second text has an empty host, equal to the empty partner host passed here, and must
      // still not count as a card. A null result would fail as well, since undefined is not the
      // unknown type.
      expect(QrCodeHandler.decodedChargeQrCode(text, '')?.type).toBe(T.unknown);
    },
  );
});

describe('splitUri', () => {
  it('keeps the path of a text without a scheme as the text itself', () => {
    // A bare number is all path. The absent parts are null and not empty strings, which keeps a
    // missing query distinct from an empty one.
    expect(splitUri('3000000001')).toEqual({
      scheme: null,
      host: null,
      path: '3000000001',
      query: null,
      fragment: null,
    });
  });
});
