/*
 * Draws lazyCode pages inside a Suspense fallback and a CodeBoundary, and checks what is on screen
 * while the code is on its way, when it arrives, and when it fails for a while or for good. The
 * fetch is a mock, and the failure tests run on fake timers so that tries can be counted against
 * the waits between them. An error that has nothing to do with fetching code must pass through the
 * boundary to the one above it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { reloadAppAsync } from 'expo';
import { Component, Suspense, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import { CodeBoundary, lazyCode, type LazyCode } from '@/helper/code_on_demand';

// Only the reload is replaced, so that pressing the button can be seen as a call; the rest of expo
// stays real.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), reloadAppAsync: jest.fn(async () => undefined) }));

function Ready() {
  return <Text>page</Text>;
}

function drawn(Page: LazyCode<object>) {
  return render(
    <CodeBoundary>
      <Suspense fallback={<Text>waiting</Text>}>
        <Page />
      </Suspense>
    </CodeBoundary>,
  );
}

const offline = () => Promise.reject(new Error('offline'));

afterEach(() => jest.restoreAllMocks());

describe('code loaded on demand', () => {
  it('shows the fallback until its code is there, then the page; the code is fetched once', async () => {
    // Holds the promise's resolver, so the test decides when the code arrives and can look at the
    // fallback before that.
    let finish: (page: ComponentType) => void = () => undefined;
    const fetch = jest.fn(() => new Promise<ComponentType>((done) => (finish = done)));
    const Page = lazyCode(fetch);
    drawn(Page);
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    await act(async () => finish(Ready));
    expect(screen.getByText('page')).toBeOnTheScreen();
    // The second mount must draw without any await: the fetched code stays with Page, not with the
    // tree that was unmounted.
    screen.unmount();
    drawn(Page);
    expect(screen.getByText('page')).toBeOnTheScreen();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('once preloaded, draws at its first visit without the fallback', async () => {
    const Page = lazyCode(async () => Ready);
    await Page.preload();
    drawn(Page);
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByText('page')).toBeOnTheScreen();
  });

  describe('a failed fetch', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('is tried again, waiting longer each time, and the page draws once it arrives', async () => {
      const fetch = jest.fn().mockImplementationOnce(offline).mockImplementationOnce(offline).mockResolvedValue(Ready);
      drawn(lazyCode(fetch, { tries: 3, waitMs: 1_000 }));
      // Try 1 comes with drawing, try 2 at 1,000 ms and try 3 at 3,000. The clock stops at 999,
      // 2,999 and 3,999, hence the counts 1, 2 and 3.
      await act(async () => jest.advanceTimersByTimeAsync(999));
      expect(fetch).toHaveBeenCalledTimes(1);
      // The second wait is twice the first.
      await act(async () => jest.advanceTimersByTimeAsync(2_000));
      expect(fetch).toHaveBeenCalledTimes(2);
      expect(screen.getByText('waiting')).toBeOnTheScreen();
      await act(async () => jest.advanceTimersByTimeAsync(1_000));
      expect(fetch).toHaveBeenCalledTimes(3);
      expect(screen.getByText('page')).toBeOnTheScreen();
    });

    it('that failed every try as a fetch ahead is made again when the page draws', async () => {
      const fetch = jest.fn<Promise<ComponentType>, []>(offline);
      const Page = lazyCode(fetch, { tries: 2, waitMs: 1_000 });
      // The catch is attached before the clock moves, so the rejection already has a handler when
      // it comes, after the single 1,000 ms wait between two tries.
      const ahead = Page.preload().catch((error: unknown) => error);
      await act(async () => jest.advanceTimersByTimeAsync(1_000));
      expect(await ahead).toBeInstanceOf(Error);
      expect(fetch).toHaveBeenCalledTimes(2);
      fetch.mockResolvedValue(Ready);
      drawn(Page);
      // Advancing by 0 ms lets promises settle but no wait pass, so the page must come from the
      // first try of the new load.
      await act(async () => jest.advanceTimersByTimeAsync(0));
      expect(fetch).toHaveBeenCalledTimes(3);
      expect(screen.getByText('page')).toBeOnTheScreen();
    });

    it('that never succeeds ends, after the last try, on the view that says the app was updated', async () => {
      // React reports the error the boundary caught.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const fetch = jest.fn(offline);
      drawn(lazyCode(fetch, { tries: 3, waitMs: 1_000 }));
      // The third and last try falls at 3,000 ms; the rest of the 10,000 shows that no fourth
      // follows.
      await act(async () => jest.advanceTimersByTimeAsync(10_000));
      expect(fetch).toHaveBeenCalledTimes(3);
      expect(screen.queryByText('waiting')).toBeNull();
      expect(screen.getByText('Velto was updated')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
      expect(reloadAppAsync).toHaveBeenCalledTimes(1);
    });
  });

  it("other errors are not the boundary's: they pass on", () => {
    class Outer extends Component<{ children: ReactNode }, { error?: Error }> {
      override state: { error?: Error } = {};
      static getDerivedStateFromError(error: Error) {
        return { error };
      }
      override render() {
        return this.state.error ? <Text>{`outer: ${this.state.error.message}`}</Text> : this.props.children;
      }
    }
    function Broken(): never {
      throw new Error('a fault');
    }
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Outer>
        <CodeBoundary>
          <Broken />
        </CodeBoundary>
      </Outer>,
    );
    expect(screen.getByText('outer: a fault')).toBeOnTheScreen();
    expect(screen.queryByText('Velto was updated')).toBeNull();
  });
});
