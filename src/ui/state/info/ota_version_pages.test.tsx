/*
 * Renders one history row per case, clicks it and checks the navigation, the role and the "查看"
 * hint together. A missing id and an empty one must behave alike.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { OtaVersion } from '@/model/ota_version';
import { Routers } from '@/router/routers';
import { OtaVersionRow } from './ota_version_pages';

describe('a firmware history entry', () => {
  it.each([
    ['with its id opens its detail', 'v7', ['/OtaVersionDetailPage?versionId=v7']],
    ['without an id is no button and offers no detail', null, []],
    ['with an empty id is no button either', '', []],
  ])('%s', (_label, versionId, opened) => {
    // Keeps the click from really navigating and records the location it asked for. The resolved
    // promise is enough, as `startDetail` ignores the result.
    const go = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    const { container } = render(
      <OtaVersionRow version={OtaVersion.fromJson({ versionId, versionCode: 'V1.0.0' })} />,
    );
    const row = container.querySelector('.vinfo-ota__row')!;
    fireEvent.click(row);
    expect(go.mock.calls.map((c) => c[0])).toEqual(opened);
    expect([row.getAttribute('role'), container.textContent?.includes('查看')]).toEqual(
      opened.length ? ['button', true] : [null, false],
    );
    go.mockRestore();
  });
});
