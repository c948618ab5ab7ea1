import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ImageBrowserRoute } from './image_browser_page';

describe('the gallery route', () => {
  it.each([
    ['no arguments', null],
    ['an empty list', { urls: [], index: 0 }],
    ['a list without addresses', { urls: [3, null], index: 0 }],
    ['arguments of another kind', 'https://h/a.png'],
  ])('opened with %s says the pictures cannot be shown', (_, args) => {
    render(<ImageBrowserRoute route={{ args }} />);
    expect(screen.getByText('图片地址无效')).toBeTruthy();
  });

  it('opened with pictures shows them without the message', () => {
    render(
      <ImageBrowserRoute route={{ args: { urls: ['https://h/a.png', 'https://h/b.png'], index: 1 } }} />,
    );
    expect(screen.getAllByTestId('image-browser-slide')).toHaveLength(2);
    expect(screen.queryByText('图片地址无效')).toBeNull();
  });
});
