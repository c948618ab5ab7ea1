/*
 * Renders the list inside a page and drives it as a user and a page handle would: touches on the
 * scrolling element, refresh requests through the controller, and new renders. Touch events reach
 * the engine's pointer count and pull, and the outcome is read from the `onRefresh` mock, the
 * focused element or the controller's `scrollController`. A shared helper mounts the list and
 * waits until the controller is connected, so gestures must come after it resolves.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installLayoutStubs } from '../../paged/testing';
import { ScrollEngine } from './scroll_engine';
import { SmartLoad, SmartLoadController } from './smart_load';

beforeAll(installLayoutStubs);

async function shown(props: Partial<Parameters<typeof SmartLoad>[0]> = {}) {
  const controller = new SmartLoadController();
  // The promise never settles, so a refresh that starts stays running and the tests see only its
  // start.
  const onRefresh = vi.fn(() => new Promise<void>(() => {}));
  // The field sits outside the list but inside `.ion-page`, the scope in which a drag takes the
  // focus. The props are spread last so that a test can override the defaults.
  const view = render(
    <div className="ion-page">
      <input aria-label="搜索" />
      <div style={{ height: 600 }}>
        <SmartLoad
          smartLoadController={controller}
          enabledHeader
          onRefresh={onRefresh}
          slivers={<div>row</div>}
          {...props}
        />
      </div>
    </div>,
  );
  await screen.findByText('row');
  await waitFor(() => expect(controller.scrollController).not.toBeNull());
  const content = view.container.querySelector('ion-content') as HTMLIonContentElement;
  const scroller = await content.getScrollElement();
  return { controller, onRefresh, scroller, ...view };
}

const touches = (...ys: number[]) => ys.map((clientY, identifier) => ({ identifier, clientY }));

/** Two fingers pull the list down by 240. */
function twoFingerPull(el: HTMLElement) {
  // Both touches are in `changedTouches`, which raises the pointer count to 2. The twelve moves of
  // 20 are then halved by the pull resistance: 10 each, 120 in all while the header keeps no room.
  fireEvent.touchStart(el, { changedTouches: touches(100, 100), touches: touches(100, 100) });
  for (let y = 120; y <= 340; y += 20) fireEvent.touchMove(el, { touches: touches(y, y) });
}

describe('fingers on the list', () => {
  it.each(['touchEnd', 'touchCancel'] as const)(
    'one of two fingers leaving (%s) starts nothing; the last one starts the refresh',
    async (leave) => {
      const { onRefresh, scroller } = await shown();
      twoFingerPull(scroller);
      // One changed touch lowers the count from 2 to 1, so the list is still held.
      fireEvent[leave](scroller, { changedTouches: touches(340), touches: touches(340) });
      expect(onRefresh).not.toHaveBeenCalled();
      fireEvent[leave](scroller, { changedTouches: touches(340), touches: [] });
      // Checked right after the event with no waiting, so the refresh has to start within the
      // handling of the last release.
      expect(onRefresh).toHaveBeenCalledTimes(1);
    },
  );

  it('without the header a pull refreshes nothing', async () => {
    const { onRefresh, scroller } = await shown({ enabledHeader: false });
    twoFingerPull(scroller);
    // Both fingers leave in one event, taking the count from 2 straight to 0.
    fireEvent.touchEnd(scroller, { changedTouches: touches(340, 340), touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a scroll with no finger down keeps the focus; a drag takes it', async () => {
    const { scroller } = await shown();
    const field = screen.getByLabelText('搜索');
    field.focus();
    // The pointer count is 0 here, so the scroll handler leaves the focus alone; in the pull
    // below, the first move already blurs the field.
    fireEvent.scroll(scroller);
    expect(document.activeElement).toBe(field);
    twoFingerPull(scroller);
    expect(document.activeElement).not.toBe(field);
  });
});

it("gives the page's handle its own scroll controller, and takes it back when it leaves", async () => {
  const { controller, onRefresh, unmount } = await shown();
  expect(controller.scrollController).not.toBeNull();
  unmount();
  expect(controller.scrollController).toBeNull();
  // A refresh asked for after the list left finds no header.
  await act(() => controller.requestHeaderTask());
  expect(onRefresh).not.toHaveBeenCalled();
});

it('gives a new handle the scroll controller in use; the ones it replaces keep it', async () => {
  const { controller, rerender, unmount } = await shown();
  const scroll = controller.scrollController;
  // The same element structure as in `shown`, so React updates the mounted list with a new handle
  // instead of mounting another list.
  const given = (handle: SmartLoadController) => (
    <div className="ion-page">
      <input aria-label="搜索" />
      <div style={{ height: 600 }}>
        <SmartLoad smartLoadController={handle} enabledHeader slivers={<div>row</div>} />
      </div>
    </div>
  );
  const [second, third] = [new SmartLoadController(), new SmartLoadController()];
  rerender(given(second));
  rerender(given(third));
  expect([controller, second, third].map((c) => c.scrollController)).toEqual([scroll, scroll, scroll]);
  // After the unmount only the handle given last is checked for letting go.
  unmount();
  expect(third.scrollController).toBeNull();
});

describe('a list in a hidden tab', () => {
  it('is not laid out when its page renders again; shown, it is', async () => {
    const { controller, rerender } = await shown();
    const list = (hidden: boolean) => (
      <div className="ion-page">
        <section hidden={hidden}>
          <div style={{ height: 600 }}>
            <SmartLoad
              smartLoadController={controller}
              enabledHeader
              onRefresh={() => new Promise<void>(() => {})}
              slivers={<div>row</div>}
            />
          </div>
        </section>
      </div>
    );
    // The `section` makes this tree differ from the one in `shown`, so React mounts a fresh list
    // here, and the controller has to be waited for again.
    rerender(list(false));
    await waitFor(() => expect(controller.scrollController).not.toBeNull());
    // Spying on the prototype catches the calls of whichever engine the list holds, and the real
    // layout still runs. Calls are counted from here on, so the wait above has to come first.
    const measured = vi.spyOn(ScrollEngine.prototype, 'layout');
    rerender(list(true));
    expect(measured).not.toHaveBeenCalled();
    rerender(list(false));
    // The count was still zero before this render, so a call seen here comes from showing the list
    // again.
    expect(measured).toHaveBeenCalled();
    measured.mockRestore();
  });
});
