/*
 * Checks that the page plays a video of its own when given only an address, and that a handed-in
 * player's video flies between its block and the page. The flight test fakes layout and animation:
 * it stubs the element boxes, the video's duration and `animate`, then compares the keyframes the
 * page asks for.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { bindTestWidgets } from '@/widget/testing';
import { VideoController } from '@/widget/video/video_controller';
import { VIDEO_HERO } from '@/widget/video/video_view';
import { VideoControllerProvider, VideoPlayerPage } from './video_player_page';

bindTestWidgets();

const rect = (left: number, top: number, width: number, height: number) =>
  ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect;

describe('the full-screen video page', () => {
  afterEach(() => vi.restoreAllMocks());

  it('plays the video of its own address in a loop at full volume', () => {
    // With no provider around it the context is null, so the page makes its own player from the
    // address.
    const { container } = render(<VideoPlayerPage url="https://h5.keli.example/video/ride.webm" />);
    const video = container.querySelector('video');
    expect([video?.loop, video?.volume]).toEqual([true, 1]);
  });

  it('flies the handed-in video from its block to its place on the page, and back as the page leaves', async () => {
    // The page holds the flight back until the player reports a duration, so one is supplied.
    vi.spyOn(HTMLMediaElement.prototype, 'duration', 'get').mockReturnValue(12);
    const block = document.createElement('div');
    block.dataset['hero'] = VIDEO_HERO;
    document.body.appendChild(block);
    // Only the block and the page's video box get a size; a hero block of zero width would be
    // passed over as a source.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (this === block) return rect(100, 100, 300, 300);
      if ((this as HTMLElement).dataset['hero'] === VIDEO_HERO) return rect(0, 300, 400, 200);
      return rect(0, 0, 0, 0);
    });
    const animate = vi.fn();
    const original = Element.prototype.animate;
    Element.prototype.animate = animate as unknown as Element['animate'];
    onTestFinished(() => {
      Element.prototype.animate = original;
      block.remove();
    });
    const player = new VideoController('https://h5.keli.example/video/ride.webm');
    act(() => {
      render(
        <div className="route-page">
          <VideoControllerProvider.Provider value={player}>
            <VideoPlayerPage url={null} />
          </VideoControllerProvider.Provider>
        </div>,
      );
    });
    // Scale is max(300/400, 300/200) = 1.5. The centres then give x = 250 - 300 = -50 and y = 250
    // - 300 - 150 = -200, and the side cut is (400 - 300/1.5) / 2 = 100.
    expect(animate).toHaveBeenCalledTimes(1);
    const [frames, timing] = animate.mock.calls[0] as [Keyframe[], KeyframeAnimationOptions];
    // The square block cuts the 2:1 video: the flight starts as that square and opens out to the whole.
    expect([frames[0], frames[1], timing.duration]).toEqual([
      {
        transformOrigin: '0 0',
        transform: 'translate(-50px, -200px) scale(1.5)',
        clipPath: 'inset(0px 100px)',
      },
      { transformOrigin: '0 0', transform: 'none', clipPath: 'inset(0px 0px)' },
      250,
    ]);
    // Popped, the page fades out and the video flies back into its block.
    document.querySelector('.route-page')!.className = 'route-page route-exit-fadeIn';
    // The return flight starts from a MutationObserver callback, which runs after the class change
    // and not within it.
    await vi.waitFor(() => expect(animate).toHaveBeenCalledTimes(2));
    const [back] = animate.mock.calls[1] as [Keyframe[]];
    expect(back).toEqual([frames[1], frames[0]]);
  });
});
