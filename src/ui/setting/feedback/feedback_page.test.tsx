import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FeedbackType } from '@/model/feedback';
import { FeedbackService } from '@/service/feedback_service';
import { renderOutsideAct } from '@/test/outside_act';
import { warmSandbox } from '@/test/warm_sandbox';
import { Result, type Reply } from '@/utils/result';
import { bindTestWidgets } from '@/widget/testing';
import { FeedbackPage } from './feedback_page';

bindTestWidgets();
warmSandbox();
const renderPage = renderOutsideAct();

describe('feedback form keyboard', () => {
  // A web view that keeps the focus on a press elsewhere (iOS) must still close the keyboard.
  it.each([
    ['a heading', () => screen.getByText('上传图片')],
    ['the grey submit button', () => screen.getByText('提交', { exact: true })],
    ['the bottom bar', () => document.querySelector<HTMLElement>('.feedback-bar')!],
  ])('a press on %s takes the focus from the text box', async (_, target) => {
    vi.spyOn(FeedbackService, 'getTypes').mockResolvedValue({
      data: new Result(0, '', [new FeedbackType(1, '功能异常', '')]),
    } as Reply<FeedbackType[]>);
    renderPage(<FeedbackPage route={{ params: {}, args: null, name: '/setting/feedback' }} />);
    const box = await screen.findByLabelText('反馈说明');
    box.focus();
    expect(document.activeElement).toBe(box);
    fireEvent.pointerDown(target());
    expect(document.activeElement).not.toBe(box);
  });
});
