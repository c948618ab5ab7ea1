/*
 * Drives SectionPager with the real Swiper and TabController, while whenIdle is replaced by a
 * queue that the tests run by hand. That lets a test choose what sets Swiper up first: idle time,
 * a touch or a pick in the strip. Swiper's own class names on the markup then tell whether it is
 * set up and which section is active.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Swiper } from 'swiper';
import { TabController } from '@/widget/tab_bar';
import { SectionPager } from './section_pager';

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs this object by then.
 */
const idle = vi.hoisted(() => ({ tasks: [] as Array<() => void> }));
vi.mock('@/ui/idle_time', () => ({ whenIdle: (task: () => void) => void idle.tasks.push(task) }));

const sections = ['精选', '车友圈', '资讯'].map((key) => ({ key, content: <p>{key}</p> }));

/**
 * The results are functions that query the DOM afresh, since Swiper changes the classes later.
 * Before the set-up no slide has the active class, so active() gives -1.
 */
function mount(start = 0) {
  const tabs = new TabController(sections.length, start);
  const view = render(
    <SectionPager tabs={tabs} className="pager" slideClassName="section" sections={sections} />,
  );
  const pager = view.container.querySelector('.pager') as HTMLElement;
  const slides = () => Array.from(pager.querySelectorAll('.swiper-slide'));
  const active = () => slides().findIndex((s) => s.classList.contains('swiper-slide-active'));
  return { tabs, view, pager, active, started: () => pager.classList.contains('swiper-initialized') };
}

/**
 * Swiper stores its instance on the container element it was given.
 */
const swiperOf = (el: HTMLElement) => (el as HTMLElement & { swiper: Swiper }).swiper;

beforeEach(() => {
  // The mock looks up idle.tasks at call time, so a new array is enough to drop tasks queued by an
  // earlier test.
  idle.tasks = [];
});
afterEach(() => vi.restoreAllMocks());

describe('the discovery sections pager', () => {
  it('draws Swiper’s markup without setting Swiper up, and sets it up once idle', () => {
    const { pager, started, active } = mount();
    expect(pager.querySelector('.swiper-wrapper')?.children).toHaveLength(3);
    expect(started()).toBe(false);
    act(() => idle.tasks.forEach((t) => t()));
    expect(started()).toBe(true);
    expect(active()).toBe(0);
  });

  it('sets Swiper up before idle as a finger lands on the pager, and Swiper takes that touch', () => {
    const { pager, started } = mount();
    // The event starts on a slide and passes the pager's capture listener first. Swiper is set up
    // there, in time for its own new listener to receive the same event.
    fireEvent.pointerDown(pager.querySelector('.section')!, {
      pointerId: 1,
      pointerType: 'touch',
      pageX: 200,
      pageY: 300,
    });
    expect(started()).toBe(true);
    expect(swiperOf(pager).touchEventsData.isTouched).toBe(true);
  });

  it('moves to a section picked in the strip before idle, and back to the first', () => {
    const { tabs, started, active } = mount();
    // Swiper still starts on section 0, its initialSlide, and is then slid to 2 by the subscriber.
    act(() => tabs.setValue(2));
    expect(started()).toBe(true);
    expect(active()).toBe(2);
    // Index 0 equals the starting section, but Swiper now exists, so the pick is not skipped.
    act(() => tabs.setValue(0));
    expect(active()).toBe(0);
  });

  it('follows a swipe with the strip, and sets nothing up once gone', () => {
    const { tabs, pager, view } = mount();
    act(() => idle.tasks.forEach((t) => t()));
    // slideChange finds 1 against the strip's 0 and sets the strip. The strip's subscriber then
    // sees both at 1 and does nothing, which ends the loop.
    act(() => swiperOf(pager).slideTo(1, 0));
    expect(tabs.index).toBe(1);
    view.unmount();
    // The queued task outlives the component, and the alive flag turns it into a no-op.
    idle.tasks.forEach((t) => t());
    // The class remains from before the unmount, because destroy is told not to clean up styles.
    expect(pager.classList.contains('swiper-initialized')).toBe(true);
  });

  it('shows the section it starts on before and after Swiper is set up, and leaves it for the first', () => {
    const { tabs, pager, active } = mount(1);
    const wrapper = pager.querySelector<HTMLElement>('.swiper-wrapper')!;
    // Start index 1 gives -100 * 1 percent, one section width to the left, without Swiper.
    expect(wrapper.style.transform).toBe('translate3d(-100%, 0, 0)');
    act(() => idle.tasks.forEach((t) => t()));
    expect(active()).toBe(1);
    act(() => tabs.setValue(0));
    expect(active()).toBe(0);
  });

  it('a pick of the first section before idle sets Swiper up when it started elsewhere', () => {
    const { tabs, started, active } = mount(2);
    // Index 0 differs from the starting 2, so the shortcut for an unset pager does not apply.
    act(() => tabs.setValue(0));
    expect(started()).toBe(true);
    expect(active()).toBe(0);
  });
});
