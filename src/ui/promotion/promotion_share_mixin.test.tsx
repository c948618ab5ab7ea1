/*
 * Renders the poster header and the share panel with a hand-made app state and checks the name,
 * styles, labels, callbacks and routes that result. The header reads its rider from the app
 * context, so its tests wrap it in a provider. The panel is rendered without a share-event
 * reporter and therefore has reporting switched off by default.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import { Routers } from '@/router/routers';
import type { AppBloc } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { bindTestWidgets } from '@/widget/testing';
import { PictureTop, ShareButton } from './promotion_share_mixin';

beforeAll(() => bindTestWidgets());
// Both steps matter between tests: document.querySelector takes the first match, so a header left
// mounted would be read in place of the next one, and the spies on Routers and console would stay
// in force.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Supplies just the state and a stream that never emits, so the rider stays as first rendered. The
 * cast hides the gaps: a component that reads another member of the bloc gets undefined here.
 */
const appWith = (user: User | null) =>
  ({ state: { user }, stream: { subscribe: () => ({ unsubscribe() {} }) } }) as unknown as AppBloc;

describe("the poster header's name", () => {
  const rider = (nickname: string | null, wxNickname: string | null) =>
    Object.assign(new User('10001', nickname), { wxNickname });
  // Each row gives the case, the rider, useWx and the expected name. The name falls through on
  // null, not on empty text: with useWx, null gives way to '骑行达人', while '' is kept. Falling back
  // on any falsy value would break the last two rows.
  it.each([
    ['a rider without a nickname', rider(null, null), false, '柯骊用户'],
    ['no rider signed in', null, false, '柯骊用户'],
    ['useWx with a WeChat nickname', rider('骑行达人', '微信昵称'), true, '微信昵称'],
    ['useWx without a WeChat nickname', rider('骑行达人', null), true, '骑行达人'],
    ['without useWx the WeChat nickname is not used', rider('骑行达人', '微信昵称'), false, '骑行达人'],
    // An empty name is the rider's name as the server keeps it, not a missing one.
    ['an empty nickname', rider('', null), false, ''],
    ['useWx with an empty WeChat nickname', rider('骑行达人', ''), true, ''],
  ])('%s: %s', (_, user, useWx, name) => {
    render(
      <AppBlocContext.Provider value={appWith(user)}>
        <PictureTop useWx={useWx} />
      </AppBlocContext.Provider>,
    );
    // Found by class because an empty name has no text to search for. A missing element yields
    // undefined, which still differs from ''.
    expect(document.querySelector('.poster-top__name')?.textContent).toBe(name);
  });

  it('takes the styles its host gives the name and the subtitle', () => {
    render(
      <AppBlocContext.Provider value={appWith(rider('骑行达人', null))}>
        <PictureTop subTitle="陪你一路前行" nameStyle={{ fontSize: 16 }} subtitleStyle={{ color: 'white' }} />
      </AppBlocContext.Provider>,
    );
    expect(screen.getByText('骑行达人').style.fontSize).toBe('16px');
    expect(screen.getByText('陪你一路前行').style.color).toBe('white');
  });
});

describe('the share panel', () => {
  // The given props are spread last, so a test can turn reporting back on.
  const panel = (props: Partial<Parameters<typeof ShareButton>[0]>) =>
    render(<ShareButton captureRef={{ current: null }} needReportEvent={false} {...props} />);

  it('hides the names and the divider when asked, keeping the three cells', () => {
    panel({ showItemName: false, showLine: false });
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      '微信好友',
      '朋友圈',
      '保存至相册',
    ]);
    // The text query ignores aria-label, so the labels just checked do not count as visible names.
    expect(screen.queryByText('微信好友')).toBeNull();
    expect(document.querySelector('.poster-share__line')).toBeNull();
  });

  it("runs the host's save without calling beforeShared for that cell", () => {
    const onSave = vi.fn();
    const beforeShared = vi.fn();
    panel({ onSave, beforeShared });
    fireEvent.click(screen.getByRole('button', { name: '保存至相册' }));
    // beforeShared is called inside the default handlers, and onSave replaces the album one whole.
    expect([onSave.mock.calls.length, beforeShared.mock.calls.length]).toEqual([1, 0]);
  });

  it('needs a share-event reporter above it unless it reports nothing', () => {
    // React also prints an error thrown while rendering; this keeps the expected one out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => panel({ needReportEvent: true })).toThrow();
  });
});

describe("the poster header's avatar", () => {
  it("opens the signed-in rider's home page", () => {
    const nav = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    const user = new User('10001', '骑行达人');
    const bloc = {
      state: { user },
      stream: { subscribe: () => ({ unsubscribe() {} }) },
    } as unknown as AppBloc;
    render(
      <AppBlocContext.Provider value={bloc}>
        <PictureTop />
      </AppBlocContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: '我的主页' }));
    expect(nav.mock.calls[0]?.[0]).toBe('/profileHome?userId=10001');
  });

  it('opens the home page also for a rider the app holds without an id', () => {
    const nav = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    render(
      <AppBlocContext.Provider value={appWith(new User(null, '骑行达人'))}>
        <PictureTop />
      </AppBlocContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: '我的主页' }));
    // The null id is dropped from the address, leaving no empty userId query. Comparing the full
    // list also proves there was a single navigation.
    expect(nav.mock.calls.map((c) => c[0])).toEqual(['/profileHome']);
  });
});
