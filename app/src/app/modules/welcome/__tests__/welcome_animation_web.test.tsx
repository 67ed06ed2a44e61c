/*
 * Tests the web player of the welcome animation against a mocked lottie library, so nothing is
 * really animated. The first test checks the options given to the library and that unmounting
 * destroys the player. The second swaps in a fake IntersectionObserver and reports visibility by
 * hand.
 */
import lottie from 'lottie-web/build/player/lottie_light';
import { render } from '@testing-library/react-native';

import WelcomeAnimationPlayer from '@/app/modules/welcome/welcome_animation_player';

jest.mock('lottie-web/build/player/lottie_light', () => ({
  __esModule: true,
  default: { loadAnimation: jest.fn() },
}));

const loadAnimation = jest.mocked(lottie.loadAnimation);

describe('welcome animation on the web', () => {
  beforeEach(() => {
    // A reset also drops the return value, so each test must supply its own player before
    // rendering.
    loadAnimation.mockReset();
  });

  it('plays the welcome animation, looping, from the app itself into its own view', () => {
    const destroy = jest.fn();
    loadAnimation.mockReturnValue({ destroy } as never);
    const { unmount } = render(<WelcomeAnimationPlayer />);
    expect(loadAnimation).toHaveBeenCalledTimes(1);
    const [options] = loadAnimation.mock.calls[0]!;
    expect(options).toMatchObject({ renderer: 'svg', loop: true, autoplay: true });
    expect((options as { animationData: { nm: string } }).animationData.nm).toBe('welcome');
    // Given as data, never as a path: nothing is fetched from elsewhere.
    expect(options).not.toHaveProperty('path');
    expect(options.container).toBeTruthy();
    expect(destroy).not.toHaveBeenCalled();
    unmount();
    expect(destroy).toHaveBeenCalledTimes(1);
  });

  it('rests while its view is out of sight, and plays again when it comes back', () => {
    const player = { play: jest.fn(), pause: jest.fn(), destroy: jest.fn() };
    loadAnimation.mockReturnValue(player as never);
    // Does nothing until the component constructs its observer; then it holds the component's own
    // callback, and the test decides when the view is seen.
    let report: (entries: { isIntersecting: boolean }[]) => void = () => undefined;
    const disconnect = jest.fn();
    const observe = jest.fn();
    const original = globalThis.IntersectionObserver;
    // A function called with `new` that returns an object yields that object, so the component
    // receives these two mocks as its observer.
    globalThis.IntersectionObserver = jest.fn((callback: typeof report) => {
      report = callback;
      return { observe, disconnect };
    }) as unknown as typeof IntersectionObserver;
    try {
      const { unmount } = render(<WelcomeAnimationPlayer />);
      expect(observe).toHaveBeenCalledWith(loadAnimation.mock.calls[0]![0].container);
      report([{ isIntersecting: false }]);
      expect(player.pause).toHaveBeenCalledTimes(1);
      expect(player.play).not.toHaveBeenCalled();
      report([{ isIntersecting: true }]);
      expect(player.play).toHaveBeenCalledTimes(1);
      unmount();
      expect(disconnect).toHaveBeenCalledTimes(1);
      expect(player.destroy).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so the fake does not leak into later tests.
      globalThis.IntersectionObserver = original;
    }
  });
});
