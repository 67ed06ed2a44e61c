/*
 * Checks a page component whose code is loaded on demand: the Suspense fallback shows while the
 * code is on its way, the loaded page is reused, and a failed load is repeated. Each test passes
 * its own `load` function and so decides when the code arrives or fails.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';

import { pageOnFirstVisit } from '@/app/core/resources/page_on_first_visit';

function Ready() {
  return <Text>page</Text>;
}

function drawn(Page: ReturnType<typeof pageOnFirstVisit>) {
  return render(
    <View>
      <Suspense fallback={<Text>waiting</Text>}>
        <Page />
      </Suspense>
    </View>,
  );
}

describe('a page fetched on its first visit', () => {
  it('shows the fallback until its code is there, then the page; the code is fetched once', async () => {
    // Replaced when `load` runs, which the first draw causes, so `finish` is called only after
    // `drawn`.
    let finish: (page: typeof Ready) => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof Ready>((done) => (finish = done)));
    const Page = pageOnFirstVisit(load);
    drawn(Page);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => finish(Ready));
    expect(screen.getByText('page')).toBeTruthy();
    screen.unmount();
    drawn(Page);
    // Read without waiting: on the second mount the page has to be there at once.
    expect(screen.getByText('page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('once preloaded, draws at its first visit without the fallback', async () => {
    const Page = pageOnFirstVisit(async () => Ready);
    await Page.preload();
    drawn(Page);
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByText('page')).toBeTruthy();
  });

  it('a failed fetch leaves the fallback up and is tried again until the page arrives', async () => {
    jest.useFakeTimers();
    try {
      const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Ready);
      drawn(pageOnFirstVisit(load));
      // At 100 ms the failure is in but no page is drawn; the retry has to succeed within the next
      // 2,000 ms.
      await act(async () => jest.advanceTimersByTimeAsync(100));
      expect(screen.getByText('waiting')).toBeTruthy();
      await act(async () => jest.advanceTimersByTimeAsync(2_000));
      expect(screen.getByText('page')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when an expectation fails, so fake timers cannot leak into the next test.
      jest.useRealTimers();
    }
  });
});
