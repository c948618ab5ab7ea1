/*
 * Exercises SeenWatcher, which works out from element rectangles which notices are on screen. The
 * tests supply the rectangles of the rows and of the scroll element, which reaches the watcher
 * through context. Fake timers drive the look 200 ms after the list is shown, dispatched scroll
 * events drive further looks, and a mock receives the notices found.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemMessage } from '@/model/system_message';
import { ScrollParentContext } from '@/widget/paged/virtual_list';
import { SeenWatcher } from './message_system_page';

// Rows 100 high under a 132-high card, in a list area 844 high: the first seven notices show whole.
const ROW = 100;
const CARD = 132;
/**
 * Row n6 ends at 132 + 7 * 100 = 832, inside the area. Row n7 ends at 932, which is 88 past the
 * bottom and over the 25 allowed, so it is dropped.
 */
const AREA = { top: 0, bottom: 844 };

const notices = (n: number) =>
  Array.from({ length: n }, (_, i) => SystemMessage.fromJson({ id: `n${i}`, ctime: 1000 - i }));

function rect(top: number, height: number): DOMRect {
  return { top, bottom: top + height, left: 0, right: 390, width: 390, height, x: 0, y: top } as DOMRect;
}

/**
 * Mirrors the structure the watcher relies on: the rows are searched for in the card's parent, so
 * both must share one block, and data-index leads from a row back to its item.
 */
function List({
  scroller,
  items,
  report,
}: {
  scroller: HTMLElement;
  items: SystemMessage[];
  report: (shown: SystemMessage[]) => void;
}) {
  const card = useRef<HTMLDivElement>(null);
  return (
    <ScrollParentContext.Provider value={scroller}>
      <div>
        <div ref={card} />
        {items.map((n, i) => (
          <div
            key={n.id}
            data-testid="system-notice"
            data-index={i}
            ref={(el) => {
              // Set while the ref is attached, before the watcher's effect runs, so even the first
              // look measures these positions.
              if (el) el.getBoundingClientRect = () => rect(CARD + i * ROW, ROW);
            }}
          />
        ))}
        <SeenWatcher card={card} items={items} report={report} />
      </div>
    </ScrollParentContext.Provider>
  );
}

describe('the seen-notice watcher', () => {
  let scroller: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    scroller = document.createElement('div');
    scroller.getBoundingClientRect = () => rect(AREA.top, AREA.bottom - AREA.top);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['one notice', 1, 1],
    ['a first page of 20', 20, 1],
    ['a list grown to 21 by a further page', 21, 0],
    ['no notice', 0, 0],
  ])('%s (%i notices): looks %i time(s) 200 ms after it is shown, without a scroll', (_, count, looks) => {
    const report = vi.fn();
    render(<List scroller={scroller} items={notices(count)} report={report} />);
    // One millisecond short of the delay, to show that nothing is reported early. For 21 notices
    // no timer is set at all, as the list is longer than a first page.
    act(() => void vi.advanceTimersByTime(199));
    expect(report).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(report).toHaveBeenCalledTimes(looks);
    if (looks)
      expect(report.mock.calls[0]![0].map((n: SystemMessage) => n.id)).toEqual(
        ['n0', 'n1', 'n2', 'n3', 'n4', 'n5', 'n6'].slice(0, count),
      );
  });

  // The list scrolled so that the first notice ends just at, or one past, the 135 band under the top.
  it.each([
    [
      'its bottom exactly 135 below the top counts',
      232 - 135,
      ['n0', 'n1', 'n2', 'n3', 'n4', 'n5', 'n6', 'n7'],
    ],
    ['its bottom 134 below the top does not', 232 - 134, ['n1', 'n2', 'n3', 'n4', 'n5', 'n6', 'n7']],
  ])('the first notice, %s', (_, top, ids) => {
    // Moving the area's top to 97 puts the first notice's bottom, 232, exactly 135 below it; a top
    // of 98 leaves 134. The area's bottom moves down too, to 941 or 942, so n7, ending at 932, now
    // fits whole.
    scroller.getBoundingClientRect = () => rect(top, 844);
    const report = vi.fn();
    render(<List scroller={scroller} items={notices(12)} report={report} />);
    act(() => void vi.advanceTimersByTime(200));
    expect(report.mock.calls[0]![0].map((n: SystemMessage) => n.id)).toEqual(ids);
  });

  it('a look that finds the same rows on screen reports nothing', () => {
    const report = vi.fn();
    render(<List scroller={scroller} items={notices(12)} report={report} />);
    act(() => void vi.advanceTimersByTime(200));
    // This look does run, but the tracker still holds the rows of the timed one and returns
    // nothing for an unchanged set.
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('two notices sharing an id are each reported as themselves', () => {
    // Looking items up by id would report the first one twice; the watcher uses the row's index
    // instead.
    const shared = ['甲', '乙'].map((title) => SystemMessage.fromJson({ id: 'same', title }));
    const report = vi.fn();
    render(<List scroller={scroller} items={shared} report={report} />);
    act(() => void vi.advanceTimersByTime(200));
    expect(report.mock.calls[0]![0].map((n: SystemMessage) => n.title)).toEqual(['甲', '乙']);
  });

  it('a grown list still reports what a scroll shows', () => {
    const report = vi.fn();
    render(<List scroller={scroller} items={notices(25)} report={report} />);
    // Well past the 200 ms, yet no look has happened for 25 notices, so the single report below
    // comes from the scroll.
    act(() => void vi.advanceTimersByTime(500));
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0]![0]).toHaveLength(7);
  });
});
