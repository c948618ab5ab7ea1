import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type LocationPermissionState, useMapPlatform } from '@/platform/map';
import { MapService } from '@/service/map_service';
import { DISTRICT_HOT, sp } from '@/sp';
import { LocationSheet } from './location_select_page';

describe('service-area sheet, location chip', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    useMapPlatform({ permissions: null });
  });

  it('asks the phone for the permission again at a rebuild: one granted meanwhile shows the location text', async () => {
    let status: LocationPermissionState = 'denied';
    useMapPlatform({
      permissions: {
        platform: 'android',
        serviceEnabled: async () => true,
        status: async () => status,
        request: async () => false,
        openAppSettings: async () => false,
      },
    });
    vi.spyOn(MapService.instance, 'requestPermission').mockResolvedValue(false);
    vi.spyOn(MapService.instance, 'getLocation').mockResolvedValue(null);
    const close = vi.fn();
    const view = render(<LocationSheet height={600} close={close} />);
    await screen.findByText('点击获取');

    status = 'granted';
    await act(async () => view.rerender(<LocationSheet height={601} close={close} />));
    // Granted without a location yet: the failure text, whose tap locates again.
    expect(await screen.findByText('定位失败, 点击重试')).toBeTruthy();
    expect(screen.queryByText('点击获取')).toBeNull();
  });
});

describe('service-area sheet, hot cities', () => {
  afterEach(async () => {
    vi.restoreAllMocks();
    await sp.clear();
  });

  it.each([
    ['the stored list', [{ name: '洛阳', id: '410300' }], ['洛阳']],
    [
      'only the readable entries of a stored list',
      [{ name: 5, id: 'x' }, { name: '洛阳', id: '410300' }, null],
      ['洛阳'],
    ],
    [
      'the built-in eight for a stored value that is no list',
      { name: '洛阳' },
      ['南宁', '赣州', '西安', '北京', '上海', '南京', '苏州', '杭州'],
    ],
  ])('%s', async (_n, stored, chips) => {
    vi.spyOn(MapService.instance, 'requestPermission').mockResolvedValue(false);
    await sp.write(DISTRICT_HOT, stored);
    render(<LocationSheet height={600} close={vi.fn()} />);
    await screen.findByText(chips[0]!);
    const row = document.querySelectorAll('.location-select__chips')[1]!;
    expect([...row.children].map((c) => c.textContent)).toEqual(chips);
  });
});

describe('service-area sheet, 完成', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is inert until the wheels have their tree, then closes with the wheels’ choice', async () => {
    vi.spyOn(MapService.instance, 'requestPermission').mockResolvedValue(false);
    const close = vi.fn();
    render(<LocationSheet height={600} close={close} />);
    const done = () => screen.getByRole('button', { name: '完成' });
    expect(done().getAttribute('aria-disabled')).toBe('true');
    await vi.waitFor(() => expect(done().getAttribute('aria-disabled')).toBe('false'));
    fireEvent.click(done());
    expect(close).toHaveBeenCalledWith(expect.objectContaining({ name: expect.any(String) }));
  });
});
