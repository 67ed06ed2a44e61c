/*
 * Drives BannerCarousel on fake timers, using the component's own interval and slide constants so
 * that the tests follow any change of timing. Each test renders it, reports a layout by hand, then
 * moves the clock or sends touch events. Results are read from the image in the centre slot and
 * from the pages passed to `onPageChanged`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AUTOPLAY_INTERVAL_MS, BannerCarousel, SLIDE_MS } from '@/app/core/resources/reusable_widgets/banner_carousel';

const images = ['https://h/1.png', 'https://h/2.png', 'https://h/3.png'];

function renderCarousel(onPageChanged = jest.fn()) {
  render(<BannerCarousel images={images} height={180} onPageChanged={onPageChanged} />);
  // The test renderer measures nothing, so the carousel learns its width of 300 from this event.
  fireEvent(screen.getByTestId('banner-carousel'), 'layout', { nativeEvent: { layout: { width: 300, height: 180 } } });
  return onPageChanged;
}

/**
 * The number in the testID is the offset from the current page, not the image's index: after one
 * turn slot 0 shows `images[1]`.
 */
const centreImage = () => screen.getByTestId('banner-carousel-image-0').props.source.uri;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BannerCarousel', () => {
  it('advances every interval and loops past the last page', () => {
    const onPageChanged = renderCarousel();
    expect(centreImage()).toBe(images[0]);
    advance(AUTOPLAY_INTERVAL_MS - 1);
    expect(centreImage()).toBe(images[0]);
    advance(1 + SLIDE_MS);
    expect(centreImage()).toBe(images[1]);
    advance(2 * AUTOPLAY_INTERVAL_MS);
    // The clock now stands at three intervals plus one slide, so the third turn has finished and
    // page 2 has wrapped to 0.
    expect(centreImage()).toBe(images[0]);
    expect(onPageChanged.mock.calls.map(([page]) => page)).toEqual([1, 2, 0]);
  });

  it('shows the neighbours on both sides, so the loop has no end in either direction', () => {
    renderCarousel();
    expect(screen.getByTestId('banner-carousel-image--1').props.source.uri).toBe(images[2]);
    expect(screen.getByTestId('banner-carousel-image-1').props.source.uri).toBe(images[1]);
  });

  it('pauses while touched and starts a fresh interval when let go', () => {
    const onPageChanged = renderCarousel();
    const frame = screen.getByTestId('banner-carousel');
    fireEvent(frame, 'responderGrant', { nativeEvent: { pageX: 100 } });
    advance(4 * AUTOPLAY_INTERVAL_MS);
    expect(onPageChanged).not.toHaveBeenCalled();
    fireEvent(frame, 'responderRelease', { nativeEvent: { pageX: 100 } });
    // Time spent holding does not count: 100 ms short of a full interval after release, no page
    // has turned.
    advance(AUTOPLAY_INTERVAL_MS - 100);
    expect(onPageChanged).not.toHaveBeenCalled();
    advance(100 + SLIDE_MS);
    expect(onPageChanged).toHaveBeenCalledWith(1);
  });

  it('follows a swipe to the previous page', () => {
    const onPageChanged = renderCarousel();
    const frame = screen.getByTestId('banner-carousel');
    fireEvent(frame, 'responderGrant', { nativeEvent: { pageX: 50 } });
    fireEvent(frame, 'responderMove', { nativeEvent: { pageX: 200 } });
    // The finger went 150 px to the right, half the width of 300, which turns back from page 0 to
    // page 2; autoplay would have reported 1.
    fireEvent(frame, 'responderRelease', { nativeEvent: { pageX: 200 } });
    advance(SLIDE_MS);
    expect(onPageChanged).toHaveBeenCalledWith(2);
    expect(centreImage()).toBe(images[2]);
  });

  it('stands still with a single image', () => {
    const onPageChanged = jest.fn();
    render(<BannerCarousel images={[images[0]]} height={180} onPageChanged={onPageChanged} />);
    fireEvent(screen.getByTestId('banner-carousel'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 180 } },
    });
    advance(3 * AUTOPLAY_INTERVAL_MS);
    expect(onPageChanged).not.toHaveBeenCalled();
    expect(screen.queryByTestId('banner-carousel-image-1')).toBeNull();
  });
});
