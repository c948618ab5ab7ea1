import { describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import { RIDER } from '@/sandbox/fixtures/account';
import { AppBloc, FetchUserInfoAndUpdate } from '../app_bloc';
import { AppState } from '../app_state';
import { defaultAppDeps } from './app_bloc_deps';

const settle = () => new Promise((r) => setTimeout(r, 50));

function refresh(user: User) {
  const toast = vi.fn();
  const deps = { ...defaultAppDeps(), toast, autoUnlock: { start: () => undefined, stop: () => undefined } };
  const bloc = new AppBloc(new AppState({ user }), deps);
  bloc.add(new FetchUserInfoAndUpdate());
  return { bloc, toast };
}

describe('refreshing the signed-in rider against the cloud', () => {
  it('takes the reloaded account and keeps the session of the current record', async () => {
    const current = new User(RIDER.id, 'old name', { token: 'kept-token', phone: RIDER.phone });
    const { bloc, toast } = refresh(current);
    await vi.waitFor(() => expect(bloc.state.user).not.toBe(current));
    expect(toast).not.toHaveBeenCalled();
    expect(bloc.state.user?.nickname).toBe(RIDER.nickname);
    expect(bloc.state.user?.token).toBe('kept-token');
    expect(bloc.state.user?.id).toBe(RIDER.id);
  });

  it('tells the rider when the cloud refuses and keeps the current record', async () => {
    const current = new User('no-such-rider', 'someone', { token: 't' });
    const { bloc, toast } = refresh(current);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('更新用户信息错误'));
    await settle();
    expect(bloc.state.user).toBe(current);
  });
});
