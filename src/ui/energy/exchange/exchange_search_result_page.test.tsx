import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setKeyboardResizer } from '@/platform/keyboard';
import { bindTestWidgets } from '@/widget/testing';
import { ExchangeSearchResultPage } from './exchange_search_result_page';

describe('the swap-site search', () => {
  it('keeps its full height under the keyboard while it is open', async () => {
    bindTestWidgets();
    const holds: string[] = [];
    setKeyboardResizer({ hold: () => (holds.push('held'), () => void holds.push('released')) });
    const { unmount } = render(
      <ExchangeSearchResultPage route={{ params: {}, args: {}, name: '/energy/exchangeSearch' }} />,
    );
    await screen.findByPlaceholderText('请输入您的地址');
    expect(holds).toEqual(['held']);
    unmount();
    setKeyboardResizer();
    expect(holds).toEqual(['held', 'released']);
  });
});
