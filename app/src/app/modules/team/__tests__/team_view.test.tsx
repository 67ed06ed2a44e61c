import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NoInternetException } from '@/app_response_exceptions/app_exceptions';
import { AppRoutes } from '@/app/routes/app_routes';
import { registry } from '@/platform/controller_registry';
import { Nav, RouteContext } from '@/platform/navigation';
import { resetDeviceStoreForTests, StoreKeys } from '@/preferences/device_store';
import { TeamRepository } from '@/repositories/team_repository';
import { type Answer, scriptedApi } from '@test/scripted_api';

import { TeamController } from '../team_controller';
import { TeamView } from '../team_view';

const income = (members: number, today: string, total: string) => ({
  members,
  today_income: today,
  total_income: total,
});
const teamReply = (data: object, total_members = 12): Answer => ({
  json: { status: 'success', message: 'Team', total_members, team_growth: 1.5, data },
});
const walletReply: Answer = {
  json: { team_inc: '3', rating_inc: '1.20', spin_income: '0.50', total_income: '25.5', todays_income: '0.70' },
};

const route = { key: 'bottom-nav-1', name: AppRoutes.bottomNav, argument: undefined };

async function renderTeam(wallet: Answer, team: Answer) {
  const server = scriptedApi({ 'wallet/incomes': [wallet], team: [team] });
  registry.putIfAbsent(
    TeamController,
    () => new TeamController({ repository: new TeamRepository(server.api) }),
    route.key,
  );
  render(
    <RouteContext.Provider value={route}>
      <TeamView />
    </RouteContext.Provider>,
  );
  await act(() => server.settle());
  return server;
}

const rowTexts = (i: number) => [0, 1, 2, 3].map((c) => screen.getByTestId(`team-level-${i}-${c}`).props.children);

beforeEach(async () => {
  const store = await resetDeviceStoreForTests();
  await store.setString(StoreKeys.userId, '42');
});
afterEach(() => {
  registry.clear();
  jest.restoreAllMocks();
});

describe('TeamView levels', () => {
  it('shows one row per level in the reply order, the first record only, and "No Data" for an empty level', async () => {
    await renderTeam(
      walletReply,
      teamReply({
        'Level 2': [income(3, '0.10', '4.00')],
        'Level 1': [income(5, '1.00', '9.50'), income(99, '7', '7')],
        'Level 3': [],
      }),
    );
    expect(screen.getByTestId('team-levels-title').props.children).toBe('Your Team(Active member 12)');
    expect(rowTexts(0)).toEqual(['Level 2', '3', '0.10', '4.00']);
    expect(rowTexts(1)).toEqual(['Level 1', '5', '1.00', '9.50']);
    expect(rowTexts(2)).toEqual(['Level 3', 'No Data', 'No Data', 'No Data']);
    expect(screen.queryByTestId('team-level-3-0')).toBeNull();
  });

  it('shows the title and the header but no rows for an empty level object', async () => {
    await renderTeam(walletReply, teamReply({}, 0));
    expect(screen.getByTestId('team-levels-title').props.children).toBe('Your Team(Active member 0)');
    expect(screen.getByText('Today Income')).toBeTruthy();
    expect(screen.queryByTestId('team-level-0-0')).toBeNull();
  });

  it.each([['team-levels-rows'], ['team-member-list']])('opens the member list from %s', async (testID) => {
    const toNamed = jest.spyOn(Nav, 'toNamed').mockImplementation(() => undefined);
    await renderTeam(walletReply, teamReply({ 'Level 1': [income(1, '0', '0')] }));
    fireEvent.press(screen.getByTestId(testID));
    expect(toNamed).toHaveBeenCalledWith(AppRoutes.members);
  });
});

describe('TeamView incomes', () => {
  it('shows each figure with its dollar sign or USDT as sent', async () => {
    await renderTeam(walletReply, teamReply({}));
    const text = (id: string) => screen.getByTestId(id).props.children;
    expect([text('team-circle-team'), text('team-circle-rating'), text('team-circle-spin')]).toEqual([
      '$3',
      '$1.20',
      '$0.50',
    ]);
    expect([text('team-box-team'), text('team-box-rating'), text('team-box-spin')]).toEqual(['$3', '$1.20', '$0.50']);
    expect(text('team-total-income')).toBe('25.5 USDT');
    expect(text('team-today-income')).toBe('0.70 USDT');
    expect(screen.getByText('"Refer for more team income"')).toBeTruthy();
  });

  it('shows a dash for a figure the service left out', async () => {
    await renderTeam({ json: { team_inc: null } }, teamReply({}));
    expect(screen.getByTestId('team-circle-team').props.children).toBe('-');
    expect(screen.getByTestId('team-total-income').props.children).toBe('-');
  });

  it('shows the state text and no income boxes when the incomes fail, while the levels still show', async () => {
    const { sentTo } = await renderTeam(
      { error: new NoInternetException() },
      teamReply({ 'Level 1': [income(2, '0', '1')] }),
    );
    expect(screen.getByTestId('team-wallet-status').props.children).toBe('Status.noInternet');
    expect(screen.queryByTestId('team-total-income')).toBeNull();
    expect(screen.queryByTestId('team-income-boxes-loading')).toBeNull();
    expect(rowTexts(0)).toEqual(['Level 1', '2', '0', '1']);
    // The controller's start and the page's own state each fetch once.
    expect(sentTo('wallet/incomes')).toHaveLength(2);
  });

  it('shows Status.error in the levels panel for a reply that does not fit', async () => {
    await renderTeam(walletReply, teamReply({ 'Level 1': [{ members: '2' }] }));
    expect(screen.getByTestId('team-levels-status').props.children).toBe('Status.error');
    expect(screen.getByTestId('team-total-income').props.children).toBe('25.5 USDT');
  });
});
