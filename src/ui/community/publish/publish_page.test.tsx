import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Log } from 'common';
import { CommunityService } from '@/service/community_service';
import { Routers } from '@/router/routers';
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

describe('"发表" when the word check gets no answer', () => {
  it('hands the post over as if the text were accepted, with no log line of its own', async () => {
    vi.spyOn(MapService.instance, 'requestPermission').mockReturnValue(new Promise(() => undefined));
    vi.spyOn(CommunityService, 'checkPostWord').mockRejectedValue(new Error('Network Error'));
    vi.spyOn(Routers, 'pop').mockReturnValue(undefined as never);
    const fine = vi.spyOn(Log, 'fine');
    const publish = vi.fn();
    render(
      <AppBlocContext.Provider value={app}>
        <PublishPageView
          route={{ args: { images: [], video: null, publisher: { publish } } } as unknown as RouteProps}
        />
      </AppBlocContext.Provider>,
    );
    fireEvent.change(screen.getByRole('textbox', { name: '帖子内容' }), {
      target: { value: '今天骑车去了很远的地方' },
    });
    fireEvent.click(screen.getByRole('button', { name: '发表' }));
    await waitFor(() => expect(publish).toHaveBeenCalledTimes(1));
    expect(publish.mock.calls[0]![2]).toBe('今天骑车去了很远的地方');
    expect(fine.mock.calls.filter(([m]) => String(m).includes('word check'))).toEqual([]);
  });
});
