import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RouteProps } from '@/router/types';
import { MapService } from '@/service/map_service';
import type { AppBloc } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { bindTestWidgets } from '@/widget/testing';
import { PublishPageView } from './publish_page';

beforeAll(() => bindTestWidgets());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const app = {
  state: { user: null },
  stream: { subscribe: () => ({ unsubscribe() {} }) },
} as unknown as AppBloc;

describe('the post editor', () => {
  it.each([
    ['the location row', () => screen.getByText('定位中...')],
    ['the header bar', () => document.querySelector('.publish-page__bar')!],
  ])('closes the keyboard on a tap on %s, not on the field', (_where, spot) => {
    vi.spyOn(MapService.instance, 'requestPermission').mockReturnValue(new Promise(() => undefined));
    render(
      <AppBlocContext.Provider value={app}>
        <PublishPageView route={{ args: { images: [], video: null } } as unknown as RouteProps} />
      </AppBlocContext.Provider>,
    );
    const field = screen.getByRole('textbox', { name: '帖子内容' });
    field.focus();
    fireEvent.pointerDown(field);
    expect(document.activeElement).toBe(field);
    fireEvent.pointerDown(spot());
    expect(document.activeElement).not.toBe(field);
  });
});
