/*
 * Tests the app's overlays: toasts, the loading card, dialogs, blocking cards, sheets, menus and
 * the copy bubble. Most dialog tests open a route in the shared `overlayStore`, draw its top entry
 * through `renderTop` and await the promise the opener returned. The last group mounts the real
 * `OverlayHost` instead, to check when Ionic elements are made and how they stack. Store, toast
 * host and loading host are module-wide state, so they are reset between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showBlockDialog, showMessageDialog } from './dialogs';
import { fakeProgressAfter, fakeProgressText } from './loading/fake_progress';
import { LoadingOverlay, LoadingView } from './loading/loading_view';
import type { LoadingEntry } from './loading/loading_hand_over';
import { followKeyboard } from './loading/keyboard_padding';
import { setKeyboardHeight } from '../platform/keyboard';
import { hasOverlay, overlayStore, popOverlay, topOverlay } from './internal/overlay_store';
import { FlashHelper, Toast, toastPadding, toastTop } from './toast';
import { copyBubblePosition } from './copy_route';
import { presentActionSheet, showModalBottomView } from './bottom_view';
import { showMenu } from './popup_menu';
import { collectUncaught } from '@/test/uncaught';

/** Renders the content of the topmost overlay route as the host would. */
function renderTop() {
  const top = topOverlay();
  if (!top) throw new Error('no overlay');
  return render(<>{top.render((r) => overlayStore.close(top.id, r))}</>);
}

// Toasts and loading entries can wait for a host across calls, so a leftover from one test would
// otherwise show up in the next one's host.
afterEach(() => {
  overlayStore.reset();
  FlashHelper.reset();
  LoadingView.reset();
  vi.useRealTimers();
});

describe('Toast and FlashHelper', () => {
  // Records the texts in the order the host is asked to present them.
  function fakeHost() {
    const shown: string[] = [];
    return { shown, presentToast: vi.fn(async (t: string) => void shown.push(t)) };
  }

  it.each([[undefined], [null], ['']])('shows nothing for %j', async (text) => {
    const host = fakeHost();
    FlashHelper.init(host);
    Toast.show(text);
    await Promise.resolve();
    expect(host.presentToast).not.toHaveBeenCalled();
  });

  // Toasts queue until `init` gives them a host, and the one raised afterwards still comes last.
  it('holds toasts raised before the host exists and shows them in order once it arrives', async () => {
    Toast.show('一');
    Toast.show('二');
    const host = fakeHost();
    FlashHelper.init(host);
    await vi.waitFor(() => expect(host.shown).toEqual(['一', '二']));
    Toast.show('三');
    await vi.waitFor(() => expect(host.shown).toEqual(['一', '二', '三']));
  });

  it('keeps the first host; a second init changes nothing', async () => {
    const first = fakeHost();
    const second = fakeHost();
    FlashHelper.init(first);
    FlashHelper.init(second);
    Toast.show('a');
    await vi.waitFor(() => expect(first.shown).toEqual(['a']));
    expect(second.shown).toEqual([]);
  });

  // `dispose` rejects the toast that is waiting, while one raised after it waits for the next
  // host. The collector keeps the expected rejection from failing the run and lets the test check
  // its message.
  it('drops toasts waiting when the host goes away and shows later ones with the next host', async () => {
    // The dropped toast's "disposed" is nobody's to catch: it reaches the handler of uncaught errors.
    await collectUncaught(async (uncaught) => {
      Toast.show('lost');
      FlashHelper.dispose();
      Toast.show('kept');
      const host = fakeHost();
      FlashHelper.init(host);
      await vi.waitFor(() => expect(host.shown).toEqual(['kept']));
      await vi.waitFor(() => expect(uncaught).toHaveLength(1));
      expect((uncaught[0] as Error).message).toBe('disposed');
    });
  });

  it.each([
    // overlay height, toast height, top edge: three quarters down the overlay less the 8 margins
    [844, 36, 8 + (844 - 16 - 36) * 0.75],
    [100, 84, 8],
    [100, 200, 8],
  ])('places a toast in an overlay of %d at %d high at top %d', (H, h, top) => {
    // For 844 and 36 the free height is 844 − 16 − 36 = 792, three quarters of it is 594, and the
    // top is 602. A toast of 84 in 100 leaves nothing free, and one of 200 would go negative, so
    // both rest at the margin of 8.
    expect(toastTop(H, h)).toBeCloseTo(top);
  });

  it.each([
    ['ios', '8px 16px 8px 16px'],
    ['android', '7px 16px 8px 16px'],
  ] as const)('pads the text on %s as %s', (platform, padding) => {
    // Android has 7 above the text where iOS has 8; the other three sides are equal.
    expect(toastPadding(platform)).toBe(padding);
  });
});

describe('LoadingView', () => {
  // Keeps every state the host is given, where null stands for a hidden card.
  function fakeHost() {
    const states: (LoadingEntry | null)[] = [];
    return { states, setLoading: (e: LoadingEntry | null) => void states.push(e) };
  }

  // The first show stays pending until `init`. The second replaces the entry with no null in
  // between, and the second hide finds nothing to end, so the host hears three states in all.
  it('waits for the host, replaces on a second show, and one hide ends all', async () => {
    const host = fakeHost();
    const first = LoadingView.show({ message: '等待支付...' });
    LoadingView.init(host);
    await first;
    await LoadingView.show();
    expect(host.states.map((s) => s?.message)).toEqual(['等待支付...', undefined]);
    expect(host.states[1]?.navDisabled).toBe(true);
    LoadingView.hide();
    LoadingView.hide();
    expect(host.states).toHaveLength(3);
    expect(host.states[2]).toBeNull();
  });

  // Unlike a toast, `show` hands its promise to the caller, so the rejection is caught where it
  // was awaited.
  it('a show waiting when the host goes away fails with "disposed"', async () => {
    const pending = LoadingView.show({ message: 'x' });
    LoadingView.dispose();
    await expect(pending).rejects.toThrow('disposed');
  });

  // The cancelled show resolves instead of rejecting, so a caller awaiting it goes on normally
  // although no card was ever shown.
  it('a hide cancels a show still waiting for the host: nothing appears after the hand-over', async () => {
    const host = fakeHost();
    LoadingView.dispose();
    const pending = LoadingView.show({ message: '加载中' });
    LoadingView.hide();
    LoadingView.init(host);
    await pending;
    expect(host.states).toEqual([]);
    // A later show is not affected.
    await LoadingView.show({ message: '再次' });
    expect(host.states.map((s) => s?.message)).toEqual(['再次']);
  });

  describe('the card area follows the keyboard', () => {
    // Replaces the keyboard source with one the test controls. The returned setter stores the
    // height before telling the listeners, so one that reads `current` sees the new value.
    function fakeKeyboard(start: number) {
      let h = start;
      const listeners = new Set<(h: number) => void>();
      setKeyboardHeight({
        current: () => h,
        listen: (l) => (listeners.add(l), () => listeners.delete(l)),
      });
      return (next: number) => {
        h = next;
        listeners.forEach((l) => l(next));
      };
    }
    // Called without a source, this puts the default one back.
    afterEach(() => setKeyboardHeight());

    // Both card kinds are wrapped in the same shape, a way to reach the padded element and a way
    // to stop following, so one test body covers them.
    const areas: [string, () => { el: () => HTMLElement; done: () => void }][] = [
      [
        'loading overlay',
        () => {
          const view = render(<LoadingOverlay entry={{ id: 1, navDisabled: true, message: 'x' }} />);
          return {
            el: () => view.container.querySelector<HTMLElement>('.zub-loading__inset')!,
            done: () => view.unmount(),
          };
        },
      ],
      [
        'blocking card',
        () => {
          const el = document.createElement('ion-loading');
          const stop = followKeyboard(el);
          return { el: () => el, done: stop };
        },
      ],
    ];
    it.each(areas)('%s: keyboard 300 then 0', async (_, mount) => {
      const setHeight = fakeKeyboard(300);
      const area = mount();
      // The padding is the keyboard height plus 24: 300 gives 324px, and a closed keyboard leaves
      // 24px. The first value is waited for, since it need not be set at once.
      await vi.waitFor(() => expect(area.el().style.paddingBottom).toBe('324px'));
      act(() => setHeight(0));
      expect(area.el().style.paddingBottom).toBe('24px');
      area.done();
    });
  });

  it.each([
    // navDisabled, tap height -> the page hears it
    [true, 20, false],
    [true, 300, false],
    [false, 20, true],
    [false, 300, false],
  ])('with navDisabled %s a tap at %d reaches the page: %s', (navDisabled, y, heard) => {
    const onTap = vi.fn();
    render(
      <>
        <button onClick={onTap}>返回</button>
        <LoadingOverlay entry={{ id: 1, navDisabled }} />
      </>,
    );
    // The overlay starts under the 44 tool bar when the bar stays usable.
    const overlay = document.querySelector('.zub-loading')!;
    // jsdom does no layout, so the overlay's top edge is supplied by hand: 0 when it covers the
    // bar, 44 when the bar stays free.
    vi.spyOn(overlay, 'getBoundingClientRect').mockReturnValue({ top: navDisabled ? 0 : 44 } as DOMRect);
    // `fireEvent` sends the click to the button whatever lies over it, so the tap's height decides
    // whether it is heard. With the bar free, 20 is above the edge at 44 and passes, while 300 is
    // below it and is swallowed.
    fireEvent.click(screen.getByText('返回'), { clientY: y });
    expect(onTap).toHaveBeenCalledTimes(heard ? 1 : 0);
  });

  it('fake progress keeps the toolbar usable', async () => {
    const host = fakeHost();
    LoadingView.init(host);
    await LoadingView.showFakeProgress('充电开启中');
    expect(host.states[0]?.navDisabled).toBe(false);
    expect(host.states[0]?.child).toBeTruthy();
  });

  it.each([
    [0, '0%'],
    [2, '11%'], // 0.2 s
    [10, '23%'], // 1 s
    [100, '53%'], // 10 s
    [300, '78%'], // 30 s
    [576, '99%'], // 57.6 s
    [600, '99%'],
    [10_000, '99%'],
  ])('fake progress after %d ticks reads %s', (ticks, text) => {
    // A tick is 100 ms, so 10 ticks are one second. The text climbs ever more slowly and stays at
    // 99% however many ticks follow, never claiming to be complete.
    expect(fakeProgressText(fakeProgressAfter(ticks))).toBe(text);
  });

  it('the fake progress view climbs every 100 ms and stops after 60 s', async () => {
    // Fake timers have to be on before the view is rendered, or its interval would run on real
    // time.
    vi.useFakeTimers();
    const { FakeProgressView } = await import('./loading/loading_view');
    render(<FakeProgressView message="充电开启中" />);
    expect(screen.getByTestId('fake-progress').textContent).toBe('0%');
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('fake-progress').textContent).toBe('23%');
    act(() => void vi.advanceTimersByTime(59_000));
    // 1 s and 59 s add up to the 60 s limit, at which the view has cleared its own timer without
    // being unmounted.
    expect(vi.getTimerCount()).toBe(0);
    expect(screen.getByTestId('fake-progress').textContent).toBe('99%');
  });
});

describe('showMessageDialog', () => {
  // Without a `negative` label no second button is drawn, and the default tap both settles the
  // promise with true and empties the store.
  it('defaults to one "确定" button that closes with true', async () => {
    const result = showMessageDialog({ title: '提示', message: '内容' });
    renderTop();
    expect(screen.queryByText('取消')).toBeNull();
    fireEvent.click(screen.getByText('确定'));
    await expect(result).resolves.toBe(true);
    expect(hasOverlay()).toBe(false);
  });

  // The three outcomes stay distinct: true for the positive button, false for the negative one and
  // undefined for the cross. Callers that treat undefined as false lose that difference.
  it('the negative button closes with false and the cross with nothing', async () => {
    const no = showMessageDialog({ message: 'm', negative: '取消' });
    renderTop();
    fireEvent.click(screen.getByText('取消'));
    await expect(no).resolves.toBe(false);

    const crossed = showMessageDialog({ message: 'm', hasClose: true });
    renderTop();
    fireEvent.click(screen.getByLabelText('关闭'));
    await expect(crossed).resolves.toBeUndefined();
  });

  it('a caller callback replaces the default and the dialog stays open until it closes', async () => {
    const onPositiveTap = vi.fn();
    const result = showMessageDialog<string>({ message: 'm', onPositiveTap, resultType: 'value' });
    renderTop();
    fireEvent.click(screen.getByText('确定'));
    expect(onPositiveTap).toHaveBeenCalledTimes(1);
    expect(hasOverlay()).toBe(true);
    // The callback's first argument is the route's close function; calling it with a value settles
    // the promise.
    onPositiveTap.mock.calls[0]![0]('chosen');
    await expect(result).resolves.toBe('chosen');
  });

  // With `resultType` set to 'value', the default buttons must not answer true or false, since the
  // caller's type has no booleans.
  it.each(['确定', '取消'])(
    'the button "%s" of a dialog of another result type closes it with no value, not a boolean',
    async (button) => {
      const answer = showMessageDialog<string>({ message: 'm', negative: '取消', resultType: 'value' });
      renderTop();
      fireEvent.click(screen.getByText(button));
      await expect(answer).resolves.toBeUndefined();
    },
  );

  it('a barrier tap or back (the host removing it) yields no value', async () => {
    const result = showMessageDialog({ message: 'm' });
    // Removing by id stands for the host reporting that the route has gone; the promise still
    // settles, so no caller is left waiting.
    overlayStore.remove(topOverlay()!.id);
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    [{ title: 'T' }, false],
    [{ message: 'M' }, false],
    [{ title: 'T', message: 'M' }, true],
    [{ title: '', message: 'M' }, false],
  ])('puts 20 of space above the message only under a title: %j', (opts, spaced) => {
    void showMessageDialog(opts);
    const { container } = renderTop();
    // An empty title counts as no title, so the last row expects no space either.
    const body = container.querySelector('.zub-dialog__body')!;
    // The space is an empty block between the title and the message.
    const gap = Array.from(body.children).some((c) => c.childElementCount === 0 && !c.textContent);
    expect(gap).toBe(spaced);
  });

  it('vertical layout puts the gradient button above the negative link', () => {
    void showMessageDialog({ message: 'm', negative: '再想想', actionsDirection: 'vertical' });
    const { container } = renderTop();
    const button = container.querySelector('.zub-gradient-button')!;
    const link = screen.getByText('再想想');
    // `compareDocumentPosition` returns a bit mask; this bit is set when the link comes after the
    // button in the document.
    expect(button.compareDocumentPosition(link) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  // The size of 16 is accepted but not applied. A gradient button sets the 17 on its label, while
  // the plain one has no inline size at all.
  it.each([false, true])('a size asked for the positive label leaves it at 17 (gradient %s)', (gradient) => {
    void showMessageDialog({
      message: 'm',
      positive: '扫描',
      positiveFontSize: 16,
      positiveGradient: gradient,
    });
    renderTop();
    const label = screen.getByText('扫描');
    expect(label.closest('button')!.style.fontSize).toBe('');
    expect(label.style.fontSize).toBe(gradient ? 'var(--font-size-17)' : '');
  });

  it('barrierDismissible false makes the route undismissable by the rider', () => {
    void showMessageDialog({ message: 'm', barrierDismissible: false });
    expect(topOverlay()?.dismissible).toBe(false);
    // A colour of 0 is falsy yet still counts as given, so the route becomes a 'layer'; the choice
    // has to rest on undefined, not on truthiness.
    void showMessageDialog({ message: 'm', barrierColor: 0x00000000 });
    expect(topOverlay()?.kind).toBe('layer');
  });

  it('a barrier colour shows the dialog as a plain page that paints no barrier', () => {
    void showMessageDialog({ message: '金额', barrierColor: 0x80000000 });
    const { container } = renderTop();
    const page = container.querySelector<HTMLElement>('.zub-dialog-layer__center')!;
    // The colour picks the kind of route but is not painted: the page's inline background stays
    // empty.
    expect(page.style.background).toBe('');
    expect(page.textContent).toContain('金额');
  });
});

describe('showBlockDialog and popOverlay', () => {
  // With `dismissible` false the caller has to pop the card itself. `popOverlay` tells whether
  // there was anything to close: true the first time, false once the store is empty.
  it('cannot be dismissed by the rider and completes when the caller pops it', async () => {
    const block = showBlockDialog({ message: '远程锁车中…' });
    expect(topOverlay()).toMatchObject({ kind: 'block', dismissible: false, message: '远程锁车中…' });
    expect(popOverlay()).toBe(true);
    await expect(block).resolves.toBeUndefined();
    expect(popOverlay()).toBe(false);
  });

  it('an empty message counts as none', () => {
    void showBlockDialog({ message: '' });
    expect(topOverlay()?.message).toBeUndefined();
  });

  // `popOverlay` takes no id, so its value goes to whichever route is on top: 'x' settles the
  // card, and the dialog below is answered by the next call.
  it('pops the topmost route first', async () => {
    const dialog = showMessageDialog({ message: 'below' });
    const block = showBlockDialog();
    popOverlay('x');
    await expect(block).resolves.toBe('x');
    expect(topOverlay()?.kind).toBe('dialog');
    popOverlay(true);
    await expect(dialog).resolves.toBe(true);
  });
});

describe('sheets and menus', () => {
  // The value given to `close` becomes the result of the sheet's promise, here 7.
  it('a bottom sheet completes with the value it is popped with', async () => {
    const sheet = showModalBottomView<number>((close) => <button onClick={() => close(7)}>seven</button>);
    renderTop();
    fireEvent.click(screen.getByText('seven'));
    await expect(sheet).resolves.toBe(7);
  });

  // The dividers are worked out when the sheet is opened, so the stored route already holds them,
  // together with the default cancel label.
  it('an action sheet marks dividers under every item but the last', () => {
    void presentActionSheet({ items: ['拍照', '相册', '文件'] });
    expect(topOverlay()?.actionSheet).toEqual({
      items: [
        { text: '拍照', divider: true },
        { text: '相册', divider: true },
        { text: '文件', divider: false },
      ],
      cancelText: '取消',
    });
  });

  it('a popup menu answers the tapped item, and nothing for a tap elsewhere', async () => {
    const items = [
      { value: 1, child: <span>1 km</span> },
      { value: 3, child: <span>3 km</span> },
    ];
    const picked = showMenu({ items, offset: { x: 300, y: 800 } });
    const { container } = renderTop();
    const card = container.querySelector<HTMLElement>('.zub-popup-menu__card')!;
    // The offset is used as the card's left and top in pixels, without change.
    expect([card.style.left, card.style.top]).toEqual(['300px', '800px']);
    fireEvent.click(screen.getByText('3 km'));
    await expect(picked).resolves.toBe(3);

    const none = showMenu({ items, offset: { x: 0, y: 0 } });
    const second = renderTop();
    // The search is limited to the second drawing because the first menu's markup is still in the
    // document. A tap on the layer around the card closes it with no value.
    fireEvent.click(second.container.querySelector('.zub-layer-fill')!);
    await expect(none).resolves.toBeUndefined();
  });

  it.each([
    // elevation, shadow colour, drawn shadow
    [
      undefined,
      undefined,
      '0 5px 5px -3px rgba(0, 0, 0, 0.2), 0 8px 10px 1px rgba(0, 0, 0, 0.141), 0 3px 14px 2px rgba(0, 0, 0, 0.122)',
    ],
    [0, undefined, 'none'],
    [
      3,
      0x80ff0000,
      '0 3px 3px -2px rgba(255, 0, 0, 0.102), 0 3px 4px 0px rgba(255, 0, 0, 0.071), 0 1px 8px 0px rgba(255, 0, 0, 0.059)',
    ],
    [
      40,
      undefined,
      '0 11px 15px -7px rgba(0, 0, 0, 0.2), 0 24px 38px 3px rgba(0, 0, 0, 0.141), 0 9px 46px 8px rgba(0, 0, 0, 0.122)',
    ],
  ])('a popup menu of elevation %s in %s casts its layered shadow', (elevation, shadowColor, shadow) => {
    void showMenu({
      items: [{ value: 1, child: <span>1 km</span> }],
      offset: { x: 0, y: 0 },
      elevation,
      shadowColor,
    });
    const card = renderTop().container.querySelector<HTMLElement>('.zub-popup-menu__card')!;
    // The middle layer's drop shows the elevation used: 8px when none is given, 3px for 3, and
    // 24px for 40, where it is capped. The colour's alpha scales every layer: 0x80 is 128 of 255,
    // so 0.2 × 128 = 25.6 rounds to 26/255, or 0.102.
    expect(card.style.boxShadow).toBe(shadow);
  });
});

describe('copy bubble position', () => {
  it.each([
    // rect, screen height, status bar, bottom safe area, expected
    [{ left: 100, top: 300, right: 200, bottom: 340 }, 844, 47, 34, { left: 114, top: 260 }],
    [{ left: 0, top: 50, right: 100, bottom: 80 }, 844, 47, 34, { left: 14, top: 120 }],
    [{ left: 0, top: 20, right: 390, bottom: 900 }, 844, 47, 34, { left: 159, top: 402 }],
  ])('for %j', (rect, H, status, bottom, expected) => {
    // The left edge is the rect's centre less 36: 150 − 36 = 114. The top is 40 above the rect,
    // 300 − 40 = 260. In the second row 50 − 40 = 10 would be under the status bar of 47, so it
    // goes 40 below the bottom, to 120. In the third neither side fits, and it takes the screen's
    // middle less 20: 422 − 20 = 402.
    expect(copyBubblePosition(rect, H, status, bottom)).toEqual(expected);
  });
});

beforeEach(() => overlayStore.reset());

describe('the overlay host before a route is in', () => {
  /** The host drawn, with the blocking cards it makes watched. */
  async function hostWatchingCards() {
    const elements = await import('./internal/overlay_elements');
    // The spy calls through, so real cards are made and counted. It is set before the host is
    // rendered, so no creation is missed.
    const create = vi.spyOn(elements.loadingController, 'create');
    const { bindTestWidgets } = await import('./testing');
    bindTestWidgets();
    const { OverlayHost } = await import('./internal/overlay_host');
    render(<OverlayHost />);
    return create;
  }

  it('is made once two frames have passed, and never when closed before them', async () => {
    const create = await hostWatchingCards();
    // Waits for n animation frames in a row, each asked for from within the one before, inside
    // `act` so that React's updates are applied.
    const frames = (n: number) =>
      act(
        () =>
          new Promise<void>((resolve) => {
            const next = (left: number) =>
              left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1));
            next(n);
          }),
      );

    // A quick answer: opened and closed in the same turn.
    const quick = showBlockDialog();
    // Closing before any frame has run must leave the host nothing to make; the three frames that
    // follow outlast its wait of two.
    act(() => void popOverlay());
    await quick;
    await frames(3);
    expect(create).not.toHaveBeenCalled();
    expect(topOverlay()).toBeUndefined();

    // One that waits is made.
    void showBlockDialog({ message: '远程锁车中…' });
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    act(() => void popOverlay());
    create.mockRestore();
  });

  // The card's wait runs out while the dialog is on top, and still no element is made. Once the
  // dialog is popped the card is the top route again and is created, exactly once.
  it('opened under a dialog raised before it was made, is made only once that dialog has closed', async () => {
    const create = await hostWatchingCards();
    // The work under the card asks for a permission at once.
    void showBlockDialog();
    const asked = showMessageDialog({ title: '定位权限已关闭', message: '', negative: '取消' });
    // Three frames in all, one more than the host waits, so a card that ignored the dialog would
    // have been made by now.
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    expect(create).not.toHaveBeenCalled();
    act(() => void popOverlay());
    await asked;
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    expect(topOverlay()?.kind).toBe('block');
    act(() => void popOverlay());
    create.mockRestore();
  });

  it('stays drawn under a dialog opened over it, which Ionic stacks above it', async () => {
    const create = await hostWatchingCards();
    void showBlockDialog();
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    // The spy recorded the promise that `create` returned; awaiting it gives the very element the
    // host presents, with the index Ionic assigned to it.
    const card = (await create.mock.results[0]!.value) as HTMLElement & { overlayIndex: number };
    await vi.waitFor(() => expect(card.classList.contains('overlay-hidden')).toBe(false));
    // In the order of the dialogs and sheets (Ionic's are at 20000 and their index), not above them all.
    expect(card.style.getPropertyValue('z-index')).toBe(String(20000 + card.overlayIndex));
    const asked = showMessageDialog({ title: '定位权限已关闭', message: '', negative: '取消' });
    await screen.findByText('定位权限已关闭');
    // The card was already in when the dialog opened, so it stays visible beneath it, unlike a
    // card that had not yet been made.
    expect(card.classList.contains('overlay-hidden')).toBe(false);
    act(() => void popOverlay());
    await asked;
    expect(topOverlay()?.kind).toBe('block');
    act(() => void popOverlay());
    create.mockRestore();
  });

  it('a dialog still being made has a shield over the page; gone once it is in', async () => {
    const elements = await import('./internal/overlay_elements');
    let made: (m: HTMLIonModalElement) => void = () => undefined;
    // Holds the creation open until the test calls `made`, which stretches the moment between
    // opening a dialog and its element existing.
    const create = vi
      .spyOn(elements.modalController, 'create')
      .mockImplementation(() => new Promise<HTMLIonModalElement>((resolve) => (made = resolve)));
    const { bindTestWidgets } = await import('./testing');
    bindTestWidgets();
    const { OverlayHost } = await import('./internal/overlay_host');
    const opened = vi.fn(() => void showMessageDialog({ message: '确定删除这条记录吗？' }));
    render(
      <>
        <OverlayHost />
        <button onClick={opened}>删除</button>
      </>,
    );
    fireEvent.click(screen.getByText('删除'));
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    const shield = document.querySelector<HTMLElement>('.zub-overlay-shield');
    // While the element is being made nothing of the dialog is on screen, so the shield is what
    // lies between a second tap and the page.
    expect(shield).not.toBeNull();
    const modal = Object.assign(document.createElement('div'), {
      present: vi.fn(() => Promise.resolve()),
      dismiss: vi.fn(() => Promise.resolve(true)),
      onDidDismiss: () => new Promise(() => undefined),
      remove: vi.fn(),
    }) as unknown as HTMLIonModalElement;
    // Handing over the element lets the host present it; the shield has to go after that, or it
    // would keep covering the page.
    await act(async () => made(modal));
    await vi.waitFor(() => expect(document.querySelector('.zub-overlay-shield')).toBeNull());
    act(() => void popOverlay());
    create.mockRestore();
  });
});
