import { act, screen } from '@testing-library/react-native';

type Control = { props: { refreshing: boolean; onRefresh: () => void } };

/** The pull-down control of the scroll view `testID`, as the platform gets it. */
function control(testID: string): Control {
  const element = screen.getByTestId(testID).props.refreshControl as Control | undefined;
  if (!element) throw new Error(`${testID} has no pull to refresh`);
  return element;
}

/** Pulls the scroll view down, as the member does, and lets the first replies in. */
export async function pullToRefresh(testID: string): Promise<void> {
  await act(async () => control(testID).props.onRefresh());
}

/** Whether the platform's spinner of the scroll view shows. */
export function isRefreshing(testID: string): boolean {
  return control(testID).props.refreshing;
}
