import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { WxApi } from '@/social/wx_api';
import { bindTestWidgets } from '@/widget/testing';
import { WxNoticePage } from './wx_notice_page';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('"立即开启" asks WeChat for the notice page\'s one-time subscription, scene 1', async () => {
  bindTestWidgets();
  const asked = vi.spyOn(WxApi, 'subscribeMsg').mockResolvedValue(true);
  render(<WxNoticePage route={{ params: {}, args: null, name: '/setting/wxNotice' }} />);
  fireEvent.click(await screen.findByText('立即开启'));
  await vi.waitFor(() => expect(asked).toHaveBeenCalledWith(1));
});
