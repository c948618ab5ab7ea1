/*
 * Renders the mention picker and waits for the footer of the visible list to read "加载完成".
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { warmSandbox } from '@/test/warm_sandbox';
import { installLayoutStubs } from '@/widget/paged/testing';
import { bindTestWidgets } from '@/widget/testing';
import { AtList } from './select_user_list';

warmSandbox();
beforeAll(installLayoutStubs);
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('the friends list loads its next page as soon as its footer shows: the footer reads "加载完成" before it', async () => {
  bindTestWidgets();
  const { container } = render(<AtList />);
  await waitFor(() => {
    // Both lists are in the page at the same time, so the selector skips the hidden one; at the
    // start that is the search list.
    const footer = container.querySelector('.at-list__list:not([hidden]) .smart-load__footer');
    expect(footer).toHaveTextContent('加载完成');
  });
});
