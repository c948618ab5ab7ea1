/*
 * Checks that the bloc starts with an empty state and answers every added event with a state
 * object of its own.
 */
import { describe, expect, it } from 'vitest';
import { SiriBloc, SiriEvent, type SiriState } from './siri_bloc';
import { SiriShotcut } from './siri_shotcut';

describe('SiriBloc', () => {
  it('starts without an identifier and gives a new state for each shortcut, the same one twice too', async () => {
    const bloc = new SiriBloc();
    expect(bloc.state.type).toBeNull();
    const states: SiriState[] = [];
    bloc.listen((s) => states.push(s));
    bloc.add(new SiriEvent(SiriShotcut.lockType));
    bloc.add(new SiriEvent(SiriShotcut.lockType));
    // States arrive asynchronously from the generator, so the count is polled rather than read at
    // once.
    await expect.poll(() => states.length).toBe(2);
    expect(states.map((s) => s.type)).toEqual([SiriShotcut.lockType, SiriShotcut.lockType]);
    expect(states[0]).not.toBe(states[1]);
  });
});
