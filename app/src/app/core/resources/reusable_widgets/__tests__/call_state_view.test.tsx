import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CallStateView } from '@/app/core/resources/reusable_widgets/call_state_view';
import { ApiResponse } from '@/response/api_response';
import { setConnected } from '@test/network_state';

const content = (data: string) => <Text>{data}</Text>;

describe('CallStateView', () => {
  it.each([
    [ApiResponse.noInternet<string>(), 'Status.noInternet'],
    [ApiResponse.notFound<string>(), 'Status.notFound'],
    [ApiResponse.error<string>('Something went wrong!'), 'Status.error'],
    [ApiResponse.rest<string>(), 'Status.rest'],
  ])('a failed load keeps its status line and offers "Try again", which runs the load', (response, line) => {
    const retry = jest.fn();
    render(
      <CallStateView response={response} testID="page" retry={retry}>
        {content}
      </CallStateView>,
    );
    expect(screen.getByTestId('page-status')).toHaveTextContent(line);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['loading', ApiResponse.loading<string>()],
    ['completed', ApiResponse.completed('the figures')],
  ])('while %s there is nothing to try again', (_, response) => {
    render(
      <CallStateView response={response} testID="page" retry={jest.fn()}>
        {content}
      </CallStateView>,
    );
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('a region that shows no line for a failure still offers "Try again"; without a load to run, nothing', () => {
    const retry = jest.fn();
    const { rerender } = render(
      <CallStateView response={ApiResponse.noInternet<string>()} testID="page" failure="none" retry={retry}>
        {content}
      </CallStateView>,
    );
    expect(screen.queryByTestId('page-status')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);

    rerender(
      <CallStateView response={ApiResponse.noInternet<string>()} testID="page">
        {content}
      </CallStateView>,
    );
    expect(screen.getByTestId('page-status')).toHaveTextContent('Status.noInternet');
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  describe('the connection coming back', () => {
    it.each([
      ['a failed load runs its load again', ApiResponse.noInternet<string>(), 1],
      ['a kept reply shown offline runs its load again', ApiResponse.completed('kept', '2026-12-21T10:42:00.000Z'), 1],
      ['a load in flight is left alone', ApiResponse.loading<string>(), 0],
      ['a completed load is left alone', ApiResponse.completed('the figures'), 0],
    ])('%s', (_, response, runs) => {
      const retry = jest.fn();
      render(
        <CallStateView response={response} testID="page" retry={retry}>
          {content}
        </CallStateView>,
      );
      setConnected(false);
      expect(retry).not.toHaveBeenCalled();
      setConnected(true);
      expect(retry).toHaveBeenCalledTimes(runs);
    });

    it('stops listening once the page is gone or its load completed', () => {
      const retry = jest.fn();
      const { rerender, unmount } = render(
        <CallStateView response={ApiResponse.error<string>('x')} testID="page" retry={retry}>
          {content}
        </CallStateView>,
      );
      rerender(
        <CallStateView response={ApiResponse.completed('back')} testID="page" retry={retry}>
          {content}
        </CallStateView>,
      );
      setConnected(false);
      setConnected(true);
      unmount();
      setConnected(false);
      setConnected(true);
      expect(retry).not.toHaveBeenCalled();
    });
  });

  it.each([
    [
      'a kept reply shown offline',
      ApiResponse.completed('the figures', new Date(2026, 11, 21, 10, 42).toISOString()),
      true,
      'Offline · showing data from 10:42',
    ],
    [
      'a kept reply on a page that draws one banner for all',
      ApiResponse.completed('the figures', new Date(2026, 11, 21, 9, 5).toISOString()),
      false,
      null,
    ],
    ['a fresh reply', ApiResponse.completed('the figures'), true, null],
  ])("%s: the content, under the offline banner when it is the view's to draw", (_, response, own, banner) => {
    render(
      <CallStateView response={response} testID="page" offlineBanner={own}>
        {content}
      </CallStateView>,
    );
    expect(screen.getByText('the figures')).toBeOnTheScreen();
    if (banner === null) expect(screen.queryByTestId('offline-banner')).toBeNull();
    else expect(screen.getByTestId('offline-banner-text')).toHaveTextContent(banner);
  });
});
