/*
 * Renders the rank page with a real controller and repository, so that one scripted `level` answer
 * travels through parsing and state before it shows up as cards, an empty text or a failure
 * status. `renderRank` is the shared path: it registers the controller, renders under the same
 * route and waits for the answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { IMAGE_ERROR_LABEL } from '@/app/core/resources/reusable_widgets/image_error_icon';
import { NoInternetException } from '@/app_response_exceptions/app_exceptions';
import { registry } from '@/platform/controller_registry';
import { RouteContext } from '@/platform/navigation';
import { LevelRepository } from '@/repositories/level_repository';
import { type Answer, scriptedApi } from '@test/scripted_api';

import { RankController } from '../rank_controller';
import { RankView } from '../rank_view';

const route = { key: 'rank-1', name: '/rank', argument: undefined };

async function renderRank(answer: Answer) {
  const server = scriptedApi({ level: [answer] });
  // The factory goes in before the render and under the key of the route that the provider hands
  // to the view; otherwise the page would have no controller to find.
  registry.lazyPut(
    RankController,
    () => new RankController({ repository: new LevelRepository(server.api) }),
    route.key,
  );
  render(
    <RouteContext.Provider value={route}>
      <RankView />
    </RouteContext.Provider>,
  );
  // Settling inside `act` lets the state changes caused by the answer reach the tree before a test
  // queries it.
  await act(() => server.settle());
  return server;
}

const gold = {
  name: 'Gold',
  requirements: ['10 active members', 'A package'],
  benefits: ['5% referral income'],
  img: 'https://h/gold.png',
};

// Every test reuses the key "rank-1", so a controller left behind would still be registered when
// the next test begins.
afterEach(() => registry.clear());

describe('RankView', () => {
  it('shows the cards in the reply order with their lines', async () => {
    // Gold stands before Bronze on purpose for the check: sorting by name would swap the two
    // titles.
    await renderRank({ json: { data: [gold, { ...gold, name: 'Bronze' }] } });
    expect(screen.getByText('Partner System')).toBeTruthy();
    expect(screen.getByText('Our Partner Level System')).toBeTruthy();
    expect(screen.getByTestId('rank-card-0-title').props.children).toBe('Gold Member');
    expect(screen.getByTestId('rank-card-1-title').props.children).toBe('Bronze Member');
    expect(screen.getByTestId('rank-card-0-requirements-1').props.children).toBe('A package');
    expect(screen.getByTestId('rank-card-0-benefits-0').props.children).toBe('5% referral income');
  });

  it.each([
    ['missing', { ...gold, requirements: undefined }],
    ['empty', { ...gold, requirements: [] }],
  ])('shows the Requirements heading with no lines when the list is %s', async (_case, level) => {
    await renderRank({ json: { data: [level] } });
    const section = screen.getByTestId('rank-card-0-requirements');
    // One text can match both as a component and as its host element, so the check asks for at
    // least one match, not exactly one.
    expect(section.findAllByProps({ children: 'Requirements' }).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('rank-card-0-requirements-0')).toBeNull();
    expect(screen.getByTestId('rank-card-0-benefits-0')).toBeTruthy();
  });

  it.each([
    ['without data', {}],
    ['with null data', { data: null }],
    ['with an empty list', { data: [] }],
  ])('shows "No Packages Found" for a reply %s', async (_case, json) => {
    await renderRank({ json });
    expect(screen.getByTestId('rank-levels-empty').props.children).toBe('No Packages Found');
  });

  it('shows the icon for a badge that is missing or fails to load', async () => {
    await renderRank({ json: { data: [{ ...gold, img: undefined }, gold] } });
    expect(screen.getByTestId('rank-card-0-badge-fallback')).toBeTruthy();
    // The first card has no address and falls back at once. The second has one, so its failure is
    // fired by hand, which brings the labelled icons to two.
    fireEvent(screen.getByTestId('rank-card-1-badge'), 'error');
    expect(screen.getByTestId('rank-card-1-badge-fallback')).toBeTruthy();
    expect(screen.getAllByLabelText(IMAGE_ERROR_LABEL)).toHaveLength(2);
  });

  it('shows a level without a name as a plain member level', async () => {
    await renderRank({ json: { data: [{ ...gold, name: undefined }] } });
    expect(screen.getByTestId('rank-card-0-title').props.children).toBe('Member');
  });

  it('shows the failure state', async () => {
    await renderRank({ error: new NoInternetException() });
    expect(screen.getByTestId('rank-levels-status').props.children).toBe('Status.noInternet');
  });
});
