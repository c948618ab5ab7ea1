import { stillAppBloc } from '@/test/still_app_bloc';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { User } from '@/model/user';
import { AppBlocContext } from '@/ui/app_context';
import { bindTestWidgets } from '@/widget/testing';
import { TrackSharePage } from './track_share_page';

describe('the ride poster', () => {
  // Only a rider who is not signed in or has no nickname gets the default name: an empty one is drawn as it is.
  it.each([
    ['no rider', null, '柯骊用户'],
    ['no nickname', new User('7'), '柯骊用户'],
    ['an empty nickname', new User('7', ''), ''],
    ['a nickname', new User('7', '骑手小柯'), '骑手小柯'],
  ])('names %s', (_n, user, name) => {
    bindTestWidgets();
    const bloc = stillAppBloc(user);
    const { container } = render(
      <AppBlocContext.Provider value={bloc}>
        <TrackSharePage route={{ args: {} }} />
      </AppBlocContext.Provider>,
    );
    expect(container.querySelector('.poster-data__nickname')?.textContent).toBe(name);
  });
});
