/*
 * Checks when CallStateView offers "Try again" beside the state of an ApiResponse. The button
 * depends on two things together: a response that is neither loading nor completed, and a `retry`
 * function to run. The status line is separate, since `failure="none"` hides it without taking the
 * button away.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CallStateView } from '@/app/core/resources/reusable_widgets/call_state_view';
import { ApiResponse } from '@/response/api_response';

/**
 * The child is a function that receives the response's data, not a ready element.
 */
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
    // `retry` is passed here too, so the missing button is due to the response's state and not to
    // a missing handler.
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

    // The same failure is drawn again without `failure` and `retry`: the status line comes back by
    // default, while the button goes because it would have nothing to call.
    rerender(
      <CallStateView response={ApiResponse.noInternet<string>()} testID="page">
        {content}
      </CallStateView>,
    );
    expect(screen.getByTestId('page-status')).toHaveTextContent('Status.noInternet');
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
