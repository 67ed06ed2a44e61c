/*
 * Tests the transaction history from the row's look up to the whole screen. The first group checks
 * the mapping from `type2` to colours, sign and status line as a plain function. The second
 * renders the view with a real controller and repository over a scripted server answer, so that a
 * test covers the request, the parsing and the drawing together. The device store is reset and
 * given a user id before each test, and the controller registry and message bars are emptied
 * afterwards because they are shared between tests.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  BadRequestException,
  NoInternetException,
  UnauthorisedException,
} from '@/app_response_exceptions/app_exceptions';
import { messageBarStore } from '@/helper/utils';
import { registry } from '@/platform/controller_registry';
import { RouteContext } from '@/platform/navigation';
import { resetDeviceStoreForTests, StoreKeys } from '@/preferences/device_store';
import { UserRepository } from '@/repositories/user_repository';
import { scriptedApi } from '@test/scripted_api';
import { themes } from '@/app/core/resources/theme';
import { AppRoutes } from '@/app/routes/app_routes';
import { transactionRowLook } from '@/app/modules/transactions/transaction_row_look';
import { TransactionsController } from '@/app/modules/transactions/transactions_controller';
import { TransactionsView } from '@/app/modules/transactions/transactions_view';

// The views draw the light palette unless the system asks for dark.
const theme = themes.light;

/**
 * Taken from the theme and not written as colour values, so the table below checks which role a
 * row gets and survives a change of palette.
 */
const CREDIT_BADGE = theme.creditBadge;
const DEBIT_BADGE = theme.debitBadge;

describe('transaction row look', () => {
  // The later rows pin the edges of the mapping. Lowercase 'credit' does not match 'Credit', so it
  // falls to the pending look and shows its own text as status. An empty or absent `type2` gives
  // an empty status line, which differs from the undefined that means no line.
  it.each<[string | undefined, string, string, string, string | undefined]>([
    ['Credit', CREDIT_BADGE, theme.credit, '+', undefined],
    ['Completed', CREDIT_BADGE, theme.credit, '+', undefined],
    ['Debit', DEBIT_BADGE, theme.debit, '-', undefined],
    ['Cancelled', DEBIT_BADGE, theme.debit, '', 'Cancelled'],
    ['Pending', theme.surface, theme.pending, '', 'Pending'],
    ['credit', theme.surface, theme.pending, '', 'credit'],
    ['', theme.surface, theme.pending, '', ''],
    [undefined, theme.surface, theme.pending, '', ''],
  ])('type2 %j: badge %s, colour %s, sign %j, status line %j', (type2, badge, color, sign, statusLine) => {
    expect(transactionRowLook(type2, theme)).toEqual({ badgeBackground: badge, color, sign, statusLine });
  });
});

const route = { key: 'transactions-1', name: AppRoutes.transactionsView, argument: undefined };

/**
 * Takes one scripted answer, either a reply body or an error, and returns the server so that a
 * test can inspect what was sent.
 */
function renderHistory(answer: { json?: unknown; error?: unknown }) {
  const server = scriptedApi({ 'wallet/transactions': [answer] });
  // Registered under the route's key before the render, so that the view's lookup finds this
  // controller with its scripted repository.
  registry.putIfAbsent(
    TransactionsController,
    () => new TransactionsController({ repository: new UserRepository(server.api) }),
    route.key,
  );
  render(
    <RouteContext.Provider value={route}>
      <TransactionsView />
    </RouteContext.Provider>,
  );
  return server;
}

/**
 * Builds a raw record as the server would send it. The id also forms the hour, so '1' gives '20
 * Dec 2026 01:00'. The wallet and user id are filled in so that a test can prove they are not
 * drawn. An undefined amount becomes '10.00' through the default parameter, so a record without
 * one must be written by hand.
 */
const row = (
  id: string,
  type: string | undefined,
  type2: string | undefined,
  amount: string | undefined = '10.00',
) => ({
  id,
  userid: '42',
  wallet: 'Secret wallet word',
  amount,
  type,
  type2,
  date: `20 Dec 2026 0${id}:00`,
});

/**
 * The style prop may be a nested array, so it is flattened before the colour is read.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

beforeEach(async () => {
  // The id has to be stored before rendering, because the controller reads it when it builds the
  // first request.
  const store = await resetDeviceStoreForTests();
  await store.setString(StoreKeys.userId, '42');
});
afterEach(() => {
  registry.clear();
  messageBarStore.clearAll();
});

describe('TransactionsView', () => {
  it('fetches once with the stored id and shows the rows in the order received', async () => {
    const { sent } = renderHistory({
      json: {
        status: 'success',
        message: 'ok',
        data: [
          row('1', 'Withdrawal', 'Pending'),
          row('2', 'Rating Income', 'Completed', '0.40'),
          row('3', 'Wallet To Recharge', 'Debit', '5.00'),
          row('4', 'Spin Purchase', 'Cancelled', '1.00'),
        ],
      },
    });
    expect(await screen.findByTestId('transaction-0-type')).toHaveTextContent('Withdrawal');
    // Comparing the whole list proves two things at once: one request was sent, and the user id
    // was its only field.
    expect(sent).toEqual([
      { operation: 'postApiForFormDataResponse', path: 'wallet/transactions', fields: { userid: '42' } },
    ]);
    // The sign shows only for settled movements: 'Completed' turns '0.40' into '+0.40' and 'Debit'
    // turns '5.00' into '-5.00', while the pending and cancelled rows keep the bare amount and
    // gain a status line.
    expect(
      [0, 1, 2, 3].map((i) => [
        screen.getByTestId(`transaction-${i}-type`).props.children,
        screen.getByTestId(`transaction-${i}-amount`).props.children,
        screen.queryByTestId(`transaction-${i}-status`)?.props.children,
      ]),
    ).toEqual([
      ['Withdrawal', '10.00', 'Pending'],
      ['Rating Income', '+0.40', undefined],
      ['Wallet To Recharge', '-5.00', undefined],
      ['Spin Purchase', '1.00', 'Cancelled'],
    ]);
    expect(screen.getByTestId('transaction-0-date')).toHaveTextContent('20 Dec 2026 01:00');
    expect(screen.getByTestId('transaction-1-badge')).toHaveTextContent('R');
    expect([colorOf('transaction-1-amount'), colorOf('transaction-3-status')]).toEqual([theme.credit, theme.debit]);
    expect(screen.queryByText('Secret wallet word')).toBeNull();
    expect(screen.queryByText('42')).toBeNull();
  });

  it('draws a long history a screenful at a time, starting with its first rows', async () => {
    const rows = Array.from({ length: 300 }, (_, i) => row(String(i), `Income ${i}`, 'Credit'));
    renderHistory({ json: { data: rows } });
    expect(await screen.findByTestId('transaction-0-type')).toHaveTextContent('Income 0');
    const drawn = screen.getAllByTestId(/^transaction-\d+$/).map((node) => node.props.testID);
    expect(drawn.length).toBeLessThan(50);
    // Each drawn row must carry the number of its own position, so the rows form an unbroken run
    // from 0. If rows 0, 1 and 3 were drawn, the third would fail against 'transaction-2'.
    expect(drawn).toEqual(drawn.map((_id, i) => `transaction-${i}`));
  });

  it('shows a row without type, date or amount as empty texts', async () => {
    // 'Credit' is chosen because its look has a '+' sign, which must not appear alone when there
    // is no amount.
    renderHistory({ json: { data: [{ type2: 'Credit' }] } });
    await screen.findByTestId('transaction-0-type');
    expect(
      ['type', 'amount', 'date'].map((part) => screen.getByTestId(`transaction-0-${part}`).props.children),
    ).toEqual(['', '', '']);
  });

  it.each([
    ['no data', { json: { status: 'success', message: 'none' } }],
    ['an empty list', { json: { status: 'success', message: 'none', data: [] } }],
  ])('shows %s as an empty page, not a failure', async (_case, answer) => {
    renderHistory(answer);
    expect(await screen.findByTestId('transactions-list')).toBeOnTheScreen();
    expect(screen.queryByTestId('transaction-0')).toBeNull();
    expect(screen.queryByTestId('transactions-status')).toBeNull();
  });

  // The last case is no failed call: the reply arrives, but its amount is the number 10 instead of
  // a text, and the screen must show that as an error too.
  it.each<[string, { json?: unknown; error?: unknown }, string]>([
    ['no network', { error: new NoInternetException() }, 'Status.noInternet'],
    ['a 404', { error: new UnauthorisedException('gone', '404: Unauthorised request: ') }, 'Status.notFound'],
    ['a 500', { error: new BadRequestException('down', '500: Error: ') }, 'Status.error'],
    ['a numeric amount', { json: { data: [{ ...row('1', 'Bonus', 'Credit'), amount: 10 }] } }, 'Status.error'],
  ])('shows %s as its status, without a bar', async (_case, answer, text) => {
    renderHistory(answer);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(messageBarStore.bars).toEqual([]);
  });
});
