/*
 * Tests how a poster's pictures are prepared for capture: naming a picture's type from its bytes,
 * turning an address into inline data, swapping sources for the length of a capture, and waiting
 * for pictures to settle. Replies come from a mock server that runs for the whole file. Decoding
 * and pausing are passed in as functions, so the tests need neither a real image decoder nor real
 * time.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import {
  EMPTY_PIXEL,
  inlinePicture,
  picturesSettled,
  sniffPictureType,
  withInlinedPictures,
} from './poster_pictures';

/**
 * The samples are a few bytes long and not whole pictures. That is enough here, because the
 * decoder used in these tests looks only at the type the bytes reveal.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9]);
/**
 * Opens with an XML declaration, so the type has to be recognized although `<svg` is not at the
 * very start.
 */
const SVG = new TextEncoder().encode('<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg"/>');

const server = setupServer(
  http.get('https://pic.test/:file', ({ params }) => {
    // The file names hide deliberate mismatches: `untyped.png` sends JPEG bytes under a generic
    // type, and `svg-as.png` sends SVG bytes declared as PNG.
    switch (params['file']) {
      case 'a.png':
        return new HttpResponse(PNG, { headers: { 'content-type': 'image/png' } });
      case 'untyped.png':
        return new HttpResponse(JPEG, { headers: { 'content-type': 'application/octet-stream' } });
      case 'svg-as.png':
        return new HttpResponse(SVG, { headers: { 'content-type': 'image/png' } });
      case 'text.png':
        return new HttpResponse('hello', { headers: { 'content-type': 'text/plain' } });
      // `gone.png` has no case of its own and lands here, which makes it the picture that fails to
      // load.
      default:
        return new HttpResponse(null, { status: 404 });
    }
  }),
);
// A request that matches no handler is an error, so a mistyped address cannot slip through to the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => vi.restoreAllMocks());
afterAll(() => server.close());

/** Decodes what the browser would: the bytes must be of the type the address names. */
async function strictDecode(url: string): Promise<void> {
  // Splits a base64 data address into its declared type and its payload.
  const [, type, data] = /^data:([^;]+);base64,(.*)$/.exec(url) ?? [];
  // `atob` returns a string with one character per byte, so the character codes are the original
  // bytes.
  const bytes = Uint8Array.from(atob(data ?? ''), (c) => c.charCodeAt(0));
  // This is what rejects `svg-as.png`: the address says `image/png` while the bytes are recognized
  // as `image/svg+xml`.
  if (sniffPictureType(bytes) !== type) throw new Error('cannot decode');
}

describe('poster pictures', () => {
  // Text stands in for the binary formats, since just the marker matters; in the WebP row the four
  // dots fill the place of the RIFF size field. The HTML row shows that markup alone does not make
  // an SVG.
  it.each([
    [PNG, 'image/png'],
    [JPEG, 'image/jpeg'],
    [new TextEncoder().encode('GIF89a...'), 'image/gif'],
    [new TextEncoder().encode('RIFF....WEBPVP8 '), 'image/webp'],
    [SVG, 'image/svg+xml'],
    [new TextEncoder().encode('  <svg width="1"></svg>'), 'image/svg+xml'],
    [new TextEncoder().encode('<html></html>'), null],
  ])('the first bytes name the type (%#)', (bytes, type) => {
    expect(sniffPictureType(bytes)).toBe(type);
  });

  it.each([
    ['typed by the reply', 'a.png', 'data:image/png;base64,'],
    ['typed by its bytes when the reply names no picture type', 'untyped.png', 'data:image/jpeg;base64,'],
  ])('a readable picture is %s', async (_, file, start) => {
    // The prefix carries the type that was settled on. For `untyped.png` it is `image/jpeg`, taken
    // from the bytes, and neither the generic header nor the `.png` ending.
    expect((await inlinePicture(`https://pic.test/${file}`, strictDecode)).startsWith(start)).toBe(true);
  });

  it.each([
    ['cannot be decoded', 'svg-as.png'],
    ['is not a picture', 'text.png'],
    ['fails to load', 'gone.png'],
  ])('one that %s is the empty pixel, logged by its address without the query', async (_, file) => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    // A bad picture resolves to the empty pixel and does not reject, so one failure cannot stop a
    // whole capture. The query is added to prove that its token stays out of the log.
    expect(await inlinePicture(`https://pic.test/${file}?v=1&token=x`, strictDecode)).toBe(EMPTY_PIXEL);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toContain(`https://pic.test/${file}`);
    expect(String(warn.mock.calls[0]?.[0])).not.toContain('token');
  });

  it('captures with every picture inlined, the bad one empty, then puts the addresses back', async () => {
    vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const node = document.createElement('div');
    node.innerHTML =
      '<img src="https://pic.test/a.png"><img src="https://pic.test/svg-as.png" srcset="x 2x"><img src="data:image/gif;base64,AA">';
    // The callback plays the part of the capture and records the sources in place while it runs.
    // Twenty-two characters is the exact length of `data:image/png;base64,`, so the comparison
    // covers the type and leaves out the payload.
    const seen = await withInlinedPictures(
      node,
      async () => [...node.querySelectorAll('img')].map((i) => i.getAttribute('src')!.slice(0, 22)),
      strictDecode,
    );
    // The third picture was inline from the start and keeps its source.
    expect(seen).toEqual(['data:image/png;base64,', EMPTY_PIXEL.slice(0, 22), 'data:image/gif;base64,']);
    const after = [...node.querySelectorAll('img')];
    expect(after.map((i) => i.getAttribute('src'))).toEqual([
      'https://pic.test/a.png',
      'https://pic.test/svg-as.png',
      'data:image/gif;base64,AA',
    ]);
    // The `srcset` belongs to the picture that could not be decoded, so this shows that the
    // attributes are restored after a failure too.
    expect(after[1]!.getAttribute('srcset')).toBe('x 2x');
  });

  describe('waiting for the pictures before a capture', () => {
    /** A poster whose first picture is a plain one, its second the atom's box; both settle after `rounds` pauses. */
    function poster(rounds: number | null) {
      const node = document.createElement('div');
      node.innerHTML =
        '<img src="https://pic.test/a.png"><span class="zub-picture" data-status="loading"><img src="https://pic.test/b.png"></span>';
      const [plain, inAtom] = [...node.querySelectorAll('img')];
      // Both pictures read this one variable through the getter below, so a single assignment
      // completes them together.
      let complete = rounds === 0;
      // `complete` is read-only on an image element, so each picture gets its own property that
      // the test controls.
      for (const img of [plain!, inAtom!]) Object.defineProperty(img, 'complete', { get: () => complete });
      const settle = () => {
        complete = true;
        node.querySelector('.zub-picture')!.setAttribute('data-status', 'loaded');
      };
      if (rounds === 0) settle();
      let pauses = 0;
      // Returns without waiting and merely counts. With `rounds` at 3, the third call settles the
      // poster; with null nothing ever does, and only the time limit ends the wait.
      const pause = async () => {
        pauses++;
        if (rounds !== null && pauses >= rounds) settle();
      };
      return { node, pause, pauses: () => pauses };
    }

    it.each([
      ['already settled', 0, true, 0],
      ['settling after three pauses', 3, true, 3],
      // 1 s in steps of 50 ms, then the capture goes on without it.
      ['never settling', null, false, 20],
    ])('pictures %s', async (_, rounds, settled, pauses) => {
      const p = poster(rounds);
      expect(await picturesSettled(p.node, 1000, p.pause)).toBe(settled);
      // The count shows that waiting stops at the first check that finds everything settled: no
      // pause for a poster that is ready, three for one that settles on the third.
      expect(p.pauses()).toBe(pauses);
    });

    it('waits for the loaded atom, not only for its picture', async () => {
      const p = poster(0);
      // The pictures themselves are complete here, so the box's status is the one thing left to
      // wait for.
      p.node.querySelector('.zub-picture')!.setAttribute('data-status', 'loading');
      let pauses = 0;
      const settled = await picturesSettled(p.node, 1000, async () => {
        // A failed box counts as settled as well; otherwise a broken picture would hold up the
        // capture until the limit.
        if (++pauses === 2) p.node.querySelector('.zub-picture')!.setAttribute('data-status', 'failed');
      });
      expect([settled, pauses]).toEqual([true, 2]);
    });
  });
});
