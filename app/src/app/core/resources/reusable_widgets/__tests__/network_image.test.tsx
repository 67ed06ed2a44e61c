/*
 * Follows a remote image through its loading states by firing the load and error events by hand,
 * so nothing depends on a network. The outcome belongs to one address: a new one starts over, both
 * after a failure and after a success. A missing address goes straight to the substitute.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NetworkImage } from '@/app/core/resources/reusable_widgets/network_image';

describe('NetworkImage', () => {
  it('shows the substitute once the image fails, and tries again for a new address', () => {
    const fallback = <Text>broken</Text>;
    const { rerender } = render(<NetworkImage uri="https://h/a.png" fallback={fallback} testID="img" />);
    expect(screen.queryByText('broken')).toBeNull();
    fireEvent(screen.getByTestId('img'), 'error');
    expect(screen.getByText('broken')).toBeOnTheScreen();
    // Rerendering keeps the component mounted, so the failure remembered for the first address has
    // to be dropped when the address changes.
    rerender(<NetworkImage uri="https://h/b.png" fallback={fallback} testID="img" />);
    expect(screen.getByTestId('img').props.source).toEqual({ uri: 'https://h/b.png' });
  });

  it.each([[undefined], ['']])('shows the substitute without loading anything for the address %p', (uri) => {
    render(<NetworkImage uri={uri} fallback={<Text>broken</Text>} testID="img" />);
    expect(screen.getByText('broken')).toBeOnTheScreen();
    // An image mounted without an address would have nothing to load, so the substitute must stand
    // alone.
    expect(screen.queryByTestId('img')).toBeNull();
  });

  it('shows the placeholder until the image has loaded, and again for a new address', () => {
    const ui = (uri: string) => (
      <NetworkImage uri={uri} fallback={<Text>broken</Text>} placeholder={<Text>loading</Text>} testID="img" />
    );
    const { rerender } = render(ui('https://h/a.png'));
    expect(screen.getByText('loading')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('img'), 'load');
    expect(screen.queryByText('loading')).toBeNull();
    // The first image had loaded, yet its success must not count for the second address.
    rerender(ui('https://h/b.png'));
    expect(screen.getByText('loading')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('img'), 'error');
    // On failure the placeholder gives way to the substitute; leaving both would show "loading"
    // beside "broken".
    expect([screen.queryByText('loading'), screen.getByText('broken')]).toEqual([null, expect.anything()]);
  });
});
