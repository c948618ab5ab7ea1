import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { bindTestWidgets } from '@/widget/testing';
import { MultiMediaPreviewPage } from './multi_media_preview';

bindTestWidgets();

describe('the media preview opened without the picker', () => {
  it.each([
    ['no arguments', undefined],
    ['arguments that are not a map', 'x'],
    ['a map without a selection', { maxLength: 9 }],
  ])('says there is nothing to preview with %s', (_name, args) => {
    render(<MultiMediaPreviewPage route={{ params: {}, args, name: '/MultiMediaPreview' }} />);
    expect(screen.getByText('没有可预览的图片')).toBeTruthy();
  });
});
