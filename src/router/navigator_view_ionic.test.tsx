/*
 * Renders a real navigator with two stub pages and compares what each found on the document's root
 * element: the main page must draw before Ionic has set `mode` there, the pushed page after.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { AppNavigator } from './navigator';
import { navigatorTiming, NavigatorView } from './navigator_view';
import type { PageModule, RouteEntry } from './types';

// Whether Ionic's runtime was set up when each page first rendered.
const setUp: Record<string, boolean> = {};

const page = (text: string) => async (): Promise<PageModule> => ({
  default: () => {
    // `??=` keeps the answer of the first render, `false` included; a main page rendered again
    // later would otherwise report `true`.
    setUp[text] ??= document.documentElement.getAttribute('mode') === 'ios';
    return <p>{text}</p>;
  },
});

it("draws the main page without Ionic's runtime and a pushed page only once it is set up", async () => {
  navigatorTiming.enterMs = 0;
  const table = new Map<string, RouteEntry>([
    ['/', { path: '/', page: page('main') }],
    ['/detail', { path: '/detail', page: page('detail') }],
  ]);
  const nav = new AppNavigator(table);
  nav.start(['/']);
  render(<NavigatorView navigator={nav} />);
  await screen.findByText('main');
  await act(async () => void nav.navigateTo('/detail'));
  await screen.findByText('detail');
  expect(setUp).toEqual({ main: false, detail: true });
});
