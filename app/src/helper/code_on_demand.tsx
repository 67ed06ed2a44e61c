import { reloadAppAsync } from 'expo';
import { Component, lazy, useLayoutEffect, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BlockingDialog } from '@/app/core/resources/reusable_widgets/blocking_dialog';
import { useThemedStyles, type Theme } from '@/app/core/resources/theme';
import { removePageSplash } from '@/platform/page_splash';

const TRIES = 3;
const WAIT_MS = 1_000;

/**
 * Code that did not arrive after every try: mostly a tab left open across a deploy, whose chunks
 * the server no longer has.
 */
export class MissingCodeError extends Error {
  override name = 'MissingCodeError';
}

export type LazyCode<P extends object> = LazyExoticComponent<ComponentType<P>> & {
  /** Fetches the code ahead; once it is there, the component draws without suspending. */
  preload(): Promise<void>;
};

export type LazyCodeOptions = { tries?: number; waitMs?: number };

async function fetchWithTries<T>(fetch: () => Promise<T>, tries: number, waitMs: number): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await fetch();
    } catch (error) {
      if (attempt >= tries) throw new MissingCodeError(`${tries} tries failed`, { cause: error });
      await new Promise((resolve) => setTimeout(resolve, waitMs * attempt));
    }
  }
}

/** A thenable that calls back at once: React.lazy reads it during the render, without suspending. */
function fulfilled<T>(value: T): Promise<T> {
  const thenable = {
    then(onFulfilled: (v: T) => unknown) {
      onFulfilled(value);
      return thenable;
    },
  };
  return thenable as unknown as Promise<T>;
}

/**
 * The one way code is loaded on demand: a component fetched at its first draw with React.lazy,
 * shown by the nearest Suspense's fallback meanwhile. A failed fetch is tried again a bounded
 * number of times, waiting longer each time; then the component throws `MissingCodeError`, which
 * `CodeBoundary` shows.
 */
export function lazyCode<P extends object>(
  fetch: () => Promise<ComponentType<P>>,
  { tries = TRIES, waitMs = WAIT_MS }: LazyCodeOptions = {},
): LazyCode<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const load = () =>
    (loading ??= fetchWithTries(fetch, tries, waitMs).then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // A fetch ahead that failed (offline during the splash) leaves the next draw free to try again.
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(() => (loaded ? fulfilled({ default: loaded }) : load().then((c) => ({ default: c }))));
  return Object.assign(Lazy, { preload: () => load().then(() => undefined) });
}

type BoundaryState = { error?: unknown };

/**
 * Around the whole app: code that never arrived shows a view that says the app was updated, with
 * a reload, instead of a blank screen for good. Any other error passes on.
 */
export class CodeBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = {};

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (error instanceof MissingCodeError) return <AppUpdatedView />;
    throw error;
  }
}

export function AppUpdatedView() {
  const styles = useThemedStyles(makeStyles);
  // Shown in place of everything, so the page's splash must not cover it.
  useLayoutEffect(() => removePageSplash(), []);
  return (
    <View style={styles.screen} testID="app-updated">
      <BlockingDialog
        visible
        title="Velto was updated"
        icon="system-update"
        text="A newer version was published while this one was open. Reload to get it."
        action="Reload"
        onAction={() => void reloadAppAsync('code missing after an update')}
        testID="app-updated-dialog"
      />
    </View>
  );
}

const makeStyles = (theme: Theme) => StyleSheet.create({ screen: { flex: 1, backgroundColor: theme.background } });
