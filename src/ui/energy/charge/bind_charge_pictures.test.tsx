/*
 * Renders the bind-charge route with the sandbox handlers in place and checks that its
 * introduction holds two menu pictures, in order, whose addresses end in a numeric time stamp. The
 * page modules are imported once beforehand, so the wait inside the test covers rendering rather
 * than the first module load.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { sandboxHandlers } from '@/sandbox/server';
import { renderRoutedPage } from '@/test/render_app';
import { resetOverlays } from '@/test/overlays';

beforeAll(
  () => Promise.all([sandboxHandlers(), import('@/ui/main_page'), import('./bind_charge_page')]),
  60_000,
);
afterEach(() => resetOverlays());

it('the banner and the rules are introduction pictures, fetched fresh with a time stamp', async () => {
  renderRoutedPage('/energy/bindCharge');
  await waitFor(() =>
    expect(document.querySelectorAll('[data-testid="bind-charge"] .zub-introduction img')).toHaveLength(2),
  );
  const sources = [...document.querySelectorAll('[data-testid="bind-charge"] .zub-introduction img')].map(
    (i) => i.getAttribute('src') ?? '',
  );
  expect(sources).toEqual([
    expect.stringMatching(/\/menu\/energy\/theme_banner\.png\?image_timestamp=\d+$/),
    expect.stringMatching(/\/menu\/energy\/cdj_rule\.jpg\?image_timestamp=\d+$/),
  ]);
});
