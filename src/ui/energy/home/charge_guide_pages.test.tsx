/*
 * Renders the charging guide list through the app's routes with a stubbed service answer and
 * checks how the pages cope with irregular data. Each case replaces ChargeService.getGuideGroup
 * before rendering, because the list asks for its groups as soon as its bloc is created. The spies
 * are undone after each case, so no stub reaches the next one.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GuideGroup } from '@/model/charge/guide_group';
import { ChargeService } from '@/service/charge_service';
import { renderRoutedPage, returningRider } from '@/test/render_app';
import { warmSandbox } from '@/test/warm_sandbox';
import { Result, type Reply } from '@/utils/result';

warmSandbox();

beforeEach(async () => {
  await returningRider();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the charging guide groups', () => {
  it('opens the detail page from every entry, one the server sent as null too', async () => {
    vi.spyOn(ChargeService, 'getGuideGroup').mockResolvedValue({
      data: new Result(0, null, [
        GuideGroup.fromJson({
          groupId: 1,
          title: '扫码充电',
          guides: [{ title: '如何扫码开始充电？' }, null],
        }),
      ]),
    } as Reply<GuideGroup[] | null>);
    const { navigator } = renderRoutedPage('/energy/chargeGuide');
    await screen.findByText('如何扫码开始充电？', undefined, { timeout: 5000 });
    const entries = document.querySelectorAll<HTMLElement>('.guide-group__entry');
    expect(entries).toHaveLength(2);
    // Index 1 is the null guide. Its tap passes null as the route's arguments, so the detail page
    // finds no GuideDetail and shows its empty view.
    fireEvent.click(entries[1]!);
    await waitFor(() => expect(navigator.top?.name).toBe('/energy/chargeGuide/detail'));
    await screen.findByText('暂无记录', undefined, { timeout: 5000 });
  });

  it('draws two groups sent under one id as two rows, each with its own articles', async () => {
    const group = (title: string) =>
      GuideGroup.fromJson({ groupId: 7, title, guides: [{ title: `${title}一` }, { title: `${title}二` }] });
    vi.spyOn(ChargeService, 'getGuideGroup').mockResolvedValue({
      data: new Result(0, null, [group('甲'), group('乙')]),
    } as Reply<GuideGroup[] | null>);
    // Installed before rendering, since React reports duplicate keys through console.error while
    // it draws the rows.
    const errors = vi.spyOn(console, 'error');
    renderRoutedPage('/energy/chargeGuide');
    await screen.findByText('乙二', undefined, { timeout: 5000 });
    const rows = [...document.querySelectorAll<HTMLElement>('[data-testid="guide-group"]')];
    // A row's text is its title followed by its entries without separators: 甲, 甲一 and 甲二 read as
    // 甲甲一甲二.
    expect(rows.map((r) => r.textContent)).toEqual(['甲甲一甲二', '乙乙一乙二']);
    expect(errors.mock.calls.map(([m]) => String(m)).filter((m) => m.includes('same key'))).toEqual([]);
  });
});
