/*
 * Runs toasts, dialogs and sheets through a rendered `OverlayHost` and reads the outcome from the
 * document as `ion-toast` and `ion-modal` elements. A toast passes two hand-overs: `FlashHelper`
 * waits for a presenter, and `rootToasts` waits in turn for the layer that draws. Dialogs and
 * sheets are pushed on the shared `overlayStore` instead.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from './internal/overlay_host';
import { overlayStore, popOverlay } from './internal/overlay_store';
import { FlashHelper, rootToasts, Toast } from './toast';
import { bindTestWidgets } from './testing';
import { drained } from '@/test/drained';

beforeEach(() => bindTestWidgets());

afterEach(() => {
  // Toasts are not tied to the host: they outlive it in the document.
  document.querySelectorAll('ion-toast').forEach((t) => t.remove());
  // The hand-overs are module state and the first presenter stays in force. Without fresh ones a
  // later test would begin with `rootToasts` already handed over, and a toast meant to wait would
  // not.
  FlashHelper.reset();
  vi.useRealTimers();
});

const shownTexts = () => [...document.querySelectorAll('ion-toast')].map((t) => t.message);

describe('toasts through the overlay host', () => {
  it('waits for the main page, then shows what was raised before it', async () => {
    render(<OverlayHost />);
    Toast.show('启动时的提示');
    await act(() => drained());
    // The host is mounted, yet the toast is still held in `FlashHelper.toast`, which has no
    // presenter so far.
    expect(shownTexts()).toEqual([]);
    // The main page's hand-over.
    FlashHelper.init(rootToasts);
    await vi.waitFor(() => expect(shownTexts()).toEqual(['启动时的提示']));
  });

  it('shows a toast raised while others are on screen at once, over them, each for 3 s', async () => {
    render(<OverlayHost />);
    FlashHelper.init(rootToasts);
    Toast.show('第一条');
    await vi.waitFor(() => expect(shownTexts()).toEqual(['第一条']));
    Toast.show('第二条');
    Toast.show('第三条');
    await vi.waitFor(() => expect(shownTexts()).toEqual(['第一条', '第二条', '第三条']));
    const toasts = [...document.querySelectorAll('ion-toast')];
    // 3 s from its insertion, its 500 ms entrance included: Ionic starts its timer once the entrance ends.
    expect(toasts.map((t) => t.duration)).toEqual([2500, 2500, 2500]);
    // Later ones are stacked above the earlier ones.
    const z = toasts.map((t) => Number(t.style.zIndex));
    // The `Infinity` fallback makes a missing toast fail the comparison, since nothing is greater.
    expect(z[1]).toBeGreaterThan(z[0] ?? Infinity);
    expect(z[2]).toBeGreaterThan(z[1] ?? Infinity);
  });

  it('completes a toast when it has been dismissed and leaves the others showing', async () => {
    render(<OverlayHost />);
    FlashHelper.init(rootToasts);
    // Called directly because `Toast.show` returns nothing; this promise is what tells that the
    // toast was dismissed.
    const first = FlashHelper.toast('甲');
    Toast.show('乙');
    await vi.waitFor(() => expect(shownTexts()).toEqual(['甲', '乙']));
    await document.querySelector('ion-toast')?.dismiss();
    await first;
    await vi.waitFor(() => expect(shownTexts()).toEqual(['乙']));
  });
});

describe('dialogs and sheets through the overlay host', () => {
  afterEach(() => document.querySelectorAll('ion-modal').forEach((m) => m.remove()));

  it.each([
    ['a dialog', 'dialog'],
    ['a sheet', 'sheet'],
  ] as const)('%s closed before its modal is made never shows and leaves the stack', async (_, kind) => {
    render(<OverlayHost />);
    let closed!: Promise<string | undefined>;
    // Closed in the same task: the host draws both at once.
    act(() => {
      // The promise from `push` settles with the value given to `popOverlay`, hence 'done' below.
      closed = overlayStore.push<string>({ kind, dismissible: true, render: () => <p>内容</p> });
      popOverlay('done');
    });
    expect(await closed).toBe('done');
    await vi.waitFor(() => expect(overlayStore.snapshot()).toEqual([]));
    expect(document.querySelectorAll('ion-modal')).toHaveLength(0);
  });

  // A null label means the attribute is absent, as `getAttribute` answers null then.
  it.each([
    ['android', '对话框'],
    ['web', '对话框'],
    ['ios', null],
  ] as const)('on %s a screen reader names a sheet %s', async (platform, label) => {
    // Bound before the render, so that the host finds this platform from its first draw on.
    bindTestWidgets({ platform: () => platform });
    render(<OverlayHost />);
    act(() => void overlayStore.push({ kind: 'sheet', dismissible: true, render: () => <p>内容</p> }));
    // Ionic moves the name onto the sheet's dialog, inside the modal.
    const dialog = () => document.querySelector('ion-modal')?.shadowRoot?.querySelector('[role="dialog"]');
    await vi.waitFor(() => expect(dialog()).toBeTruthy());
    expect(dialog()!.getAttribute('aria-label')).toBe(label);
    // Takes the sheet off the shared store, which would otherwise carry it into the next case.
    act(() => popOverlay());
  });
});
