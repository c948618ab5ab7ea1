/*
 * Checks that a start requested before any element is attached is carried out on `attach`, and
 * that a pause in between cancels it.
 */
import { describe, expect, it, vi } from 'vitest';
import { VideoController } from './video_controller';

const element = () => {
  const v = document.createElement('video');
  // Returns a promise because `attach` calls `catch` on the result of `play`.
  const play = vi.fn(() => Promise.resolve());
  Object.assign(v, { play, pause: vi.fn() });
  return { v, play };
};

describe('a player started before a view shows it', () => {
  it.each([
    ['plays once shown', false, 1],
    ['stays paused when paused before', true, 0],
  ])('%s', (_label, pausedFirst, plays) => {
    const player = new VideoController('https://h5.test/ride.webm');
    void player.play();
    if (pausedFirst) player.pause();
    const { v, play } = element();
    player.attach(v);
    expect(play).toHaveBeenCalledTimes(plays);
  });
});
