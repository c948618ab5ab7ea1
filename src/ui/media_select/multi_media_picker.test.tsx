import { cleanup, render, screen } from '@testing-library/react';
import { MediaManager } from 'media_manager';
import { FakeMediaManager } from 'media_manager/src/testing/fake';
import { afterEach, describe, expect, it } from 'vitest';
import { alertCircleOutline } from '@/widget/ionicons';
import { bindTestWidgets } from '@/widget/testing';
import { MultiMediaPicker } from './multi_media_picker';

bindTestWidgets();

class Unreadable extends FakeMediaManager {
  override getMedias(): Promise<{ value: unknown[] }> {
    return Promise.reject(new Error('no library'));
  }
}

afterEach(() => {
  cleanup();
  MediaManager.setPlugin();
});

describe('the gallery picker', () => {
  it('a listing that fails shows the outlined error icon in the middle, and nothing else', async () => {
    MediaManager.setPlugin(new Unreadable());
    render(<MultiMediaPicker route={{ params: {}, args: { maxLength: 9 }, name: '/MultiMediaPicker' }} />);
    const icon = await screen.findByLabelText('相册读取失败');
    expect(icon.tagName).toBe('ION-ICON');
    expect((icon as HTMLElement & { icon?: unknown }).icon).toBe(alertCircleOutline);
    expect(screen.queryByTestId('media-picker-grid')).toBeNull();
  });
});
