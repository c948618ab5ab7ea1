import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { bindTestWidgets } from '@/widget/testing';
import { VideoPlayerPage } from './video_player_page';

bindTestWidgets();

describe('the full-screen video page', () => {
  it('plays the video of its own address in a loop at full volume', () => {
    const { container } = render(<VideoPlayerPage url="https://h5.keli.example/video/ride.webm" />);
    const video = container.querySelector('video');
    expect([video?.loop, video?.volume]).toEqual([true, 1]);
  });
});
