/*
 * Covers the path built for a community record, and the loading of a page's mini-program code
 * through the bloc and its hook. The hook tests count requests: one for a page that React commits,
 * none for a render it discards. The code loader is shared by the whole module, so tests swap it
 * through the setter and put the service call back afterwards.
 */
import { Suspense } from 'react';
import { render, screen } from '@testing-library/react';
import { Log } from 'common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PromotionService } from '@/service/promotion_service';
import { communityMiniPath, useWxQrcodeBloc, WxQrcodeBloc } from './wx_qrcode_bloc';

describe('communityMiniPath', () => {
  it.each([
    ['a post', '201', 2, undefined, 'subCommunity/postdetail/postdetail?modelId=201&modelType=2'],
    [
      'a post opened by a link without a type',
      '201',
      0,
      2,
      'subCommunity/postdetail/postdetail?modelId=201&modelType=0',
    ],
    ['an article', '4001', 4, undefined, 'subCommunity/information/information?modelId=4001&modelType=4'],
    [
      'an activity, its id encoded',
      '23&x=1',
      23,
      23,
      'subCommunity/activity/activity?modelId=23%26x%3D1&modelType=23',
    ],
    ['a discussion topic has no page', '2101', 21, undefined, ''],
  ])('%s', (_label, id, type, kind, expected) => {
    expect(communityMiniPath(id, type, kind)).toBe(expected);
  });
});

describe('useWxQrcodeBloc', () => {
  afterEach(() => {
    // Restoring mocks does not undo this setter, so the service call is bound again by hand.
    WxQrcodeBloc.setCodeLoader((path, width) => PromotionService.getWxUnlimited(path, width));
    vi.restoreAllMocks();
  });

  it.each<[string, () => Promise<Uint8Array>, [boolean, string | null, number[] | null]]>([
    ['the picture', async () => new Uint8Array([1, 2]), [false, null, [1, 2]]],
    [
      'its own text of a failed request',
      () => Promise.reject(new Error('获取二维码失败')),
      [true, '获取二维码失败', null],
    ],
    ['the text of what else failed', () => Promise.reject('offline'), [true, 'offline', null]],
  ])('a load keeps %s, and logs nothing', async (_label, loader, expected) => {
    // The loader must be set before the start, which uses whichever one is bound at that moment.
    WxQrcodeBloc.setCodeLoader(loader);
    const fine = vi.spyOn(Log, 'fine');
    const code = new WxQrcodeBloc('pages/a');
    await code.start();
    // The bytes are copied to a plain array so that they can be compared with the table; null
    // stays null.
    const data = code.data ? Array.from(code.data) : null;
    expect([code.isError, code.errorMessage, data]).toEqual(expected);
    expect([code.isLoading, fine.mock.calls.length]).toEqual([false, 0]);
  });

  it('asks for the code once, for the committed page, not for a render thrown away while a part loads', async () => {
    const loader = vi.fn(async () => new Uint8Array([1]));
    WxQrcodeBloc.setCodeLoader(loader);
    let ready = false;
    let release: () => void = () => undefined;
    const pending = new Promise<void>((r) => (release = r));
    function Part() {
      // Throwing a promise makes React suspend. The first render of the page is thrown away with
      // its state, and the fallback is shown.
      if (!ready) throw pending;
      return <span>part</span>;
    }
    function Page() {
      const code = useWxQrcodeBloc('pages/a?b=1');
      return (
        <>
          <span>{code.isLoading ? 'loading' : 'loaded'}</span>
          <Part />
        </>
      );
    }
    render(
      <Suspense fallback={<span>wait</span>}>
        <Page />
      </Suspense>,
    );
    await screen.findByText('wait');
    expect(loader).not.toHaveBeenCalled();
    // The flag has to be set before the release: the retry that follows would otherwise throw the
    // promise again.
    ready = true;
    release();
    await screen.findByText('loaded');
    expect(loader).toHaveBeenCalledTimes(1);
    // 280 is the fixed width the bloc asks for; the path arrives unchanged, its query included.
    expect(loader).toHaveBeenCalledWith('pages/a?b=1', 280);
  });

  it('asks as the page is committed, without waiting for a frame to be painted', () => {
    const loader = vi.fn(async () => new Uint8Array([1]));
    WxQrcodeBloc.setCodeLoader(loader);
    // The frame callback is swallowed, so a load that waited for a frame would not start at all.
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    function Page() {
      useWxQrcodeBloc('pages/a');
      return null;
    }
    render(<Page />);
    // No waiting here: the testing library's render has already run the page's effects when it
    // returns.
    expect(loader).toHaveBeenCalledOnce();
    frame.mockRestore();
  });
});
