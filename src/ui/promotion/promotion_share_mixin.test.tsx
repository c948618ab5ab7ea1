import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import { Routers } from '@/router/routers';
import type { AppBloc } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { bindTestWidgets } from '@/widget/testing';
import { PictureTop } from './promotion_share_mixin';

beforeAll(() => bindTestWidgets());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the poster header's avatar", () => {
  it("opens the signed-in rider's home page", () => {
    const nav = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    const user = new User('10001', '骑行达人');
    const bloc = {
      state: { user },
      stream: { subscribe: () => ({ unsubscribe() {} }) },
    } as unknown as AppBloc;
    render(
      <AppBlocContext.Provider value={bloc}>
        <PictureTop />
      </AppBlocContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: '我的主页' }));
    expect(nav.mock.calls[0]?.[0]).toBe('/profileHome?userId=10001');
  });
});
