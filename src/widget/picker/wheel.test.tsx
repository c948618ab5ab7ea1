/*
 * Checks the wheel's geometry, the linked wheels of the picker view, an eased turn and the
 * one-column sheet. Scroll positions are set by hand and scroll events fired, so the tests need no
 * real layout. A turn then runs the whole path: the wheel works out its row, the view tells the
 * callback and moves the controller, and the controller's change renders the wheels again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlayStore, topOverlay } from '../internal/overlay_store';
import { PickerController, PickerView, PickerSheet } from './picker_view';
import { wheelTransform } from './wheel';

// The overlay store is shared by the whole module, so a sheet left open would still be there in
// the next test.
afterEach(() => overlayStore.reset());

/** Turns a wheel (its listbox) until `row` stands at its centre, as a finger would. */
function turn(wheel: HTMLElement, row: number, rowHeight: number) {
  // The press comes first: a wheel whose position has not settled ignores scroll events until it
  // has been touched.
  fireEvent.pointerDown(wheel);
  // An own property hides the DOM's `scrollTop`, so the wheel reads exactly this offset: row 2 at
  // height 32 gives 64, and 64 / 32 is row 2 again.
  Object.defineProperty(wheel, 'scrollTop', { configurable: true, writable: true, value: row * rowHeight });
  fireEvent.scroll(wheel);
}

const rowsOf = (wheel: HTMLElement) =>
  [...wheel.querySelectorAll('[role="option"]')].map((o) => o.textContent);
/**
 * The selected mark follows the `row` prop, not the scroll offset, so it shows that the change
 * went through the owner and came back.
 */
const standing = (wheel: HTMLElement) => wheel.querySelector('[aria-selected="true"]')?.textContent;

describe('wheel geometry', () => {
  const geometry = {
    rowHeight: 32,
    height: 200,
    diameterRatio: 1.07,
    magnification: 2.35 / 2.1,
    squeeze: 1.25,
  };

  it('the centre row is drawn flat and magnified; a row one away is not magnified', () => {
    // Row 3 starts at 3 × 32 = 96, so its distance from the centre is 0 and it gets the full
    // magnification, 2.35 / 2.1 ≈ 1.119. Row 4 is a whole row away, where the magnification has
    // faded to 1.
    const centre = wheelTransform(3, 96, geometry);
    expect(centre).toMatchObject({ dy: 0, angle: 0, shown: true });
    expect(centre.scale).toBeCloseTo(1.119, 3);
    expect(wheelTransform(4, 96, geometry).scale).toBe(1);
  });

  it('rows turn away with their distance and vanish behind the cylinder', () => {
    const near = wheelTransform(4, 96, geometry);
    const far = wheelTransform(5, 96, geometry);
    expect(far.angle).toBeGreaterThan(near.angle);
    // Row 12 is 288 px away, an angle of about 2.78 rad, well past the quarter turn (1.57) at
    // which rows are hidden.
    expect(wheelTransform(12, 96, geometry).shown).toBe(false);
  });
});

describe('picker view', () => {
  // Province → city → district, each row naming its path.
  const tree: Record<string, number> = { '': 2, '0': 2, '1': 0, '0,0': 3, '0,1': 1 };
  // The key is the path of rows to the left of the wheel, read anew on each render; a path not in
  // the tree has no rows.
  const rowsAt = (c: PickerController) => (s: number) => tree[c.selectedItems.slice(0, s).join(',')] ?? 0;

  // Renders once only: later updates reach the wheels through the view's subscription to the
  // controller.
  function renderView(initial: number[]) {
    const controller = new PickerController(3, initial);
    const changed = vi.fn();
    render(
      <PickerView
        controller={controller}
        numberOfRowsAtSection={rowsAt(controller)}
        itemBuilder={(s, r) => `${s}:${r}`}
        onSelectRowChanged={changed}
      />,
    );
    return { controller, changed, wheels: screen.getAllByRole('listbox') };
  }

  it('turning the first wheel sends the others to their first rows and refills them', () => {
    const { controller, changed, wheels } = renderView([0, 1, 0]);
    // The path "0,1" has a single district.
    expect(rowsOf(wheels[2]!)).toEqual(['2:0']);
    turn(wheels[0]!, 1, 32);
    // The city wheel, sent back from its second row, is told as changed too; the district stood on its first.
    expect(changed.mock.calls).toEqual([
      [0, 1],
      [1, 0],
    ]);
    expect(controller.selectedItems).toEqual([1, 0, 0]);
    // A province without cities: one empty row on each wheel to its right.
    expect(rowsOf(wheels[1]!)).toEqual(['']);
    // The path is now "1,0", which the tree lacks, so the count is 0 and the wheel draws its one
    // empty row.
    expect(rowsOf(wheels[2]!)).toEqual(['']);
  });

  it.each([
    ['ltr', ['20% 50%', '50% 50%', '80% 50%']],
    ['rtl', ['80% 50%', '50% 50%', '20% 50%']],
  ])('with %s text the outer wheels of three lean outwards', (dir, origins) => {
    // The direction is read during render, so it must be set before the view is drawn. The left
    // wheel's origin is 50% - 30% = 20% in ltr and 80% in rtl.
    document.dir = dir;
    try {
      const { wheels } = renderView([0, 0, 0]);
      expect(
        wheels.map((w) => w.querySelector<HTMLElement>('.zub-wheel__face')!.style.transformOrigin),
      ).toEqual(origins);
    } finally {
      // Put back even when an expectation fails, or later tests would run in rtl.
      document.dir = '';
    }
  });

  it('turning the last wheel moves no other wheel', () => {
    const { controller, changed, wheels } = renderView([0, 0, 0]);
    turn(wheels[2]!, 2, 32);
    expect(controller.selectedItems).toEqual([0, 0, 2]);
    expect(standing(wheels[2]!)).toBe('2:2');
    // No wheel stands to the right, so the turned wheel's own call is the only one.
    expect(changed.mock.calls).toEqual([[2, 2]]);
  });

  it('turning the middle wheel tells of the district it sends back to its first row', () => {
    const { controller, changed, wheels } = renderView([0, 0, 2]);
    turn(wheels[1]!, 1, 32);
    expect(changed.mock.calls).toEqual([
      [1, 1],
      [2, 0],
    ]);
    expect(controller.selectedItems).toEqual([0, 1, 0]);
  });

  it('rows are 32 high; a tap on a row turns the wheel to it', () => {
    const { wheels } = renderView([0, 0, 0]);
    // The stub makes no scroll event, so this checks only the target asked for: row 2 × 32 = 64.
    const scrollTo = vi.fn();
    wheels[2]!.scrollTo = scrollTo;
    const third = screen.getByRole('option', { name: '2:2' });
    expect(third.style.height).toBe('32px');
    fireEvent.click(third);
    expect(scrollTo).toHaveBeenCalledWith({ top: 64, behavior: 'smooth' });
  });

  it('without a controller draws no wheels', () => {
    const { container } = render(<PickerView numberOfRowsAtSection={() => 1} itemBuilder={() => 'x'} />);
    expect(container.querySelector('.zub-picker-view')).not.toBeNull();
    expect(screen.queryAllByRole('listbox')).toEqual([]);
  });
});

describe('an eased turn', () => {
  it('a wheel told to turn in 200 ms reports each row it passes, sends the wheel to its right to its first row and ends on the row', async () => {
    // Frames and `performance` are faked together because the turn measures its progress as frame
    // time minus `performance.now()`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'performance'] });
    try {
      const controller = new PickerController(2, [0, 3]);
      const changed = vi.fn();
      render(
        <PickerView
          controller={controller}
          numberOfRowsAtSection={() => 10}
          itemBuilder={(_, r) => `${r}`}
          onSelectRowChanged={changed}
        />,
      );
      const wheel = screen.getAllByRole('listbox')[0]!;
      let top = 0;
      // Fires a scroll event on each write, as a browser does. The wheel must not report these as
      // `onRowChanged`, which would move the controller off row 5 during the turn.
      Object.defineProperty(wheel, 'scrollTop', {
        configurable: true,
        get: () => top,
        set: (v: number) => {
          top = v;
          fireEvent.scroll(wheel);
        },
      });
      let done: Promise<void> = Promise.resolve();
      // `act` flushes the render, so the wheel has picked up the 200 ms motion and asked for its
      // first frame before the clock moves.
      act(() => void (done = controller.animateTo(0, 5, 200)));
      const seen: number[] = [];
      // Fifteen steps of 16 ms make 240 ms, enough to pass the end of the turn.
      for (let t = 0; t < 240; t += 16) {
        await vi.advanceTimersByTimeAsync(16);
        seen.push(top);
      }
      await done;
      // Slow at both ends: the first frames move less than the middle ones.
      const steps = seen.slice(1).map((v, i) => v - seen[i]!);
      expect(seen.at(-1)).toBe(160);
      expect(steps[0]!).toBeLessThan(steps[6]!);
      // A jump would leave no offsets between 0 and 160.
      expect(seen.filter((v) => v > 0 && v < 160).length).toBeGreaterThan(5);
      // The wheel to the right is told once, when it leaves its fourth row for its first.
      expect(changed.mock.calls).toEqual([[0, 1], [1, 0], ...[2, 3, 4, 5].map((r) => [0, r])]);
      // The controller held row 5 from the start of the turn; passing rows 1 to 4 never wrote them
      // to it.
      expect(controller.selectedItems).toEqual([5, 0]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('picker sheet', () => {
  // No overlay host is mounted, so the helper renders the top entry itself. The close function it
  // passes can be empty, since the sheet's buttons use `popOverlay` instead.
  function open(onConfirm: (i: number) => void) {
    overlayStore.push({
      kind: 'sheet',
      dismissible: true,
      render: () => <PickerSheet data={['男', '女']} defaultIndex={1} onConfirm={onConfirm} />,
    });
    const top = topOverlay()!;
    render(<>{top.render(() => undefined)}</>);
    return screen.getByRole('listbox');
  }

  it('opens on its default row; "确定" without a turn confirms it, after a turn the row turned to', () => {
    const onConfirm = vi.fn();
    const wheel = open(onConfirm);
    expect(standing(wheel)).toBe('女');
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenLastCalledWith(1);

    overlayStore.reset();
    // The first sheet is still in the document; with two listboxes `getByRole` would throw.
    document.body.innerHTML = '';
    const again = open(onConfirm);
    turn(again, 0, 30);
    // Turning alone confirms nothing: the count is still the one from the first sheet.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenLastCalledWith(0);
  });

  it('"取消" never confirms', () => {
    const onConfirm = vi.fn();
    open(onConfirm);
    fireEvent.click(screen.getByText('取消'));
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
