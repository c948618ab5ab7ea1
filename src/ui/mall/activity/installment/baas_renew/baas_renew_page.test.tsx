import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { BatteryService } from '@/service/battery_service';
import type { AppBloc } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { AppState } from '@/ui/app_state';
import { Result } from '@/utils/result';
import { bindTestWidgets } from '@/widget/testing';
import { BaasRenewPage } from './baas_renew_page';

beforeAll(() => bindTestWidgets());

const app = {
  state: new AppState(),
  stream: { subscribe: () => ({ unsubscribe() {} }) },
} as unknown as AppBloc;

// A refused offer shows "出错了" over the refusal's text, or over the usual call to tap when it has none.
describe('the renewal page whose offers are refused', () => {
  it.each([
    ['with a text', '暂无可续费套餐', '暂无可续费套餐'],
    ['without a text', null, '点击屏幕尝试重新连接'],
  ])('%s', async (_, message, desc) => {
    vi.spyOn(BatteryService, 'autoRenewConfig').mockResolvedValue({
      data: new Result(7, message, null),
    } as never);
    const { unmount } = render(
      <AppBlocContext.Provider value={app}>
        <BaasRenewPage />
      </AppBlocContext.Provider>,
    );
    await screen.findByText('出错了');
    expect(document.querySelector('.empty-widget__desc')?.textContent).toBe(desc);
    unmount();
  });
});
