/*
 * Renders the preview page with null as its arguments, which the page handles before it builds a
 * pager or reads a selection.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MultiMediaPreviewPage } from './multi_media_preview';

describe('the media preview route', () => {
  it('opened without its media says there is nothing to preview', () => {
    render(<MultiMediaPreviewPage route={{ params: {}, args: null, name: '/MultiMediaPreview' }} />);
    expect(screen.getByText('没有可预览的内容')).toBeTruthy();
  });
});
