import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { User } from '@/model/user';
import type { AppBloc } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { AppState } from '@/ui/app_state';
import { bindTestWidgets } from '@/widget/testing';
import type { CommunityCommonActionMixin } from '../community_common_action_mixin';
import { RiderFollowRow } from './search_result_pages';

beforeAll(() => bindTestWidgets());

describe('a rider row of the follows and fans lists', () => {
  const state = new AppState();
  const bloc = { state, stream: { subscribe: () => ({ unsubscribe() {} }) } } as unknown as AppBloc;
  it.each([
    ['a rider', { id: '20001', nickname: '车友001' }, true, '车友001'],
    ['a row without an id', {}, false, '柯骊用户'],
    ['a row with an empty id', { id: '', nickname: '车友002' }, false, '车友002'],
  ])('%s', (_n, json, follows, rowName) => {
    render(
      <AppBlocContext.Provider value={bloc}>
        <RiderFollowRow
          user={User.fromJson(json)}
          actions={{} as CommunityCommonActionMixin}
          classes={{ row: 'row', name: 'name' }}
          name={null}
          flagSpacing={1}
        />
      </AppBlocContext.Provider>,
    );
    expect(screen.queryByRole('button', { name: '关注' }) !== null).toBe(follows);
    // The row's own tap: a link the keyboard reaches, holding none of the row's buttons.
    const row = screen.getByRole('link', { name: rowName });
    expect([row.tagName, row.querySelector('button')]).toEqual(['BUTTON', null]);
  });
});
