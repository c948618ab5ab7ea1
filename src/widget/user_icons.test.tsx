/*
 * Checks the flag row through what a user or the layout would notice: its accessible name, the
 * sheet a tap opens, icon sizes, and the clip width as the slot changes. Opened sheets are seen
 * through the overlay store, so the tests share that store and empty it after each case. Layout is
 * faked where a width matters, by stubbing `clientWidth` and `ResizeObserver`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { popOverlay, topOverlay } from './internal/overlay_store';
import { Tappable } from './tappable';
import { bindTestWidgets } from './testing';
import { UserIcons } from './user_icons';

beforeAll(() => bindTestWidgets());
afterEach(() => {
  cleanup();
  // Sheets are held in the overlay store, so one left by a tap would make the next test's
  // `topOverlay()` check pass without a tap.
  while (topOverlay()) popOverlay();
});

const flags = [
  { name: '试驾车主', icon: 'https://img.test/a.png' },
  { name: '勋章', icon: 'https://img.test/b.png' },
];

describe('the flag row', () => {
  // Each case gives a name and a wrapper; the wrapper's own `onTap` must stay uncalled when the
  // row is clicked.
  it.each<[string, (row: ReactNode, onTap: () => void) => ReactNode]>([
    ['alone', (row) => row],
    [
      'in a card whose own tap covers it',
      (row, onTap) => (
        <div style={{ position: 'relative' }}>
          <Tappable cover label="车友" onTap={onTap} />
          {row}
        </div>
      ),
    ],
    [
      'in a tappable area',
      (row, onTap) => (
        <div role="presentation" onClick={onTap}>
          {row}
        </div>
      ),
    ],
  ])('%s, is a button of its own named by the flags; its tap opens their sheet alone', (_, around) => {
    const onTap = vi.fn();
    render(around(<UserIcons flags={flags} iconSize={16} spacing={4} />, onTap));
    const row = screen.getByRole('button', { name: '试驾车主、勋章' });
    expect(row.tagName).toBe('BUTTON');
    // Looks from the parent up, because `closest` on the row would match the row itself; a button
    // may not sit inside another.
    expect(row.parentElement?.closest('button')).toBeNull();
    fireEvent.click(row);
    expect(topOverlay()).toBeDefined();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('draws each icon at the row height with its own width', () => {
    const { container } = render(<UserIcons flags={flags} iconSize={16} spacing={4} />);
    const icon = container.querySelector<HTMLElement>('.zub-image')!;
    expect([icon.style.height, icon.style.width]).toEqual(['16px', '']);
    const picture = icon.querySelector('img')!;
    expect([picture.style.height, picture.style.width]).toEqual(['16px', 'auto']);
  });

  it('shows the whole icons that fit its slot, again when the slot changes width', () => {
    // Keeps each observed element with its callback, so the test can report a resize by hand.
    const watchers: { el: Element; cb: () => void }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly cb: () => void) {}
        observe(el: Element) {
          watchers.push({ el, cb: this.cb });
        }
        unobserve() {}
        disconnect() {}
      },
    );
    let slotWidth = 40;
    // Only the element marked with `data-slot` has a width; others report 0, as without layout.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.dataset.slot ? slotWidth : 0;
    });
    try {
      const { container } = render(
        <div data-slot="yes">
          <UserIcons flags={[...flags, { name: '车主' }]} iconSize={16} spacing={1} />
        </div>,
      );
      const row = screen.getByRole('button');
      // In 40 px, two icons take 16 + 1 + 16 = 33; a third would need 50.
      expect(row.style.width).toBe('33px');
      slotWidth = 60;
      const slot = container.querySelector('[data-slot]')!;
      // The callback sets React state, so it runs inside `act` for the new width to be rendered
      // before the next check.
      act(() => watchers.filter((w) => w.el === slot).forEach((w) => w.cb()));
      expect(row.style.width).toBe('50px');
    } finally {
      width.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  it('draws nothing, and takes no tap, without flags', () => {
    render(<UserIcons flags={[]} iconSize={16} spacing={4} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
