/*
 * Runs one set of tests over the three member tree views, described as data in `LEVELS`.
 * `renderLevel` scripts the reply, registers the level's controller under the route key, renders
 * the view under that route and waits for the reply, so each test starts from a settled screen.
 * The levels differ in their tag, test id prefix and way onward; the last has no `next` and gets a
 * test that its rows lead nowhere.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { BadRequestException } from '@/app_response_exceptions/app_exceptions';
import { AppRoutes } from '@/app/routes/app_routes';
import { registry } from '@/platform/controller_registry';
import { Nav, RouteContext } from '@/platform/navigation';
import { resetDeviceStoreForTests, StoreKeys } from '@/preferences/device_store';
import { TeamRepository } from '@/repositories/team_repository';
import { type Answer, scriptedApi } from '@test/scripted_api';

import { ChildMemberThirdController } from '../../child_member_third/child_member_third_controller';
import { ChildMemberThirdView } from '../../child_member_third/child_member_third_view';
import { ChildMembersController } from '../../child_members/child_members_controller';
import { ChildMembersView } from '../../child_members/child_members_view';
import { MembersController } from '../members_controller';
import { MembersView } from '../members_view';

/**
 * Only the id and the team count vary, as the tests tell rows apart by id and check the count.
 */
const member = (id: string, team: number) => ({
  id,
  name: `Name ${id}`,
  rank: 'Member',
  plan: 'Gold',
  date: '2026-12-01',
  team,
});
const reply = (team: object[]): Answer => ({
  json: { status: 'success', message: 'Team members', active_members: 0, team },
});

/**
 * `testID` is the prefix from which the ids of the tag, rows, counts and status are built. A level
 * without `next` is the end of the tree.
 */
type Level = {
  name: string;
  view: ComponentType;
  testID: string;
  tag: string;
  register: (repository: TeamRepository, owner: string) => void;
  next?: { route: string; from: 'cell' | 'arrow' };
};

const LEVELS: Level[] = [
  {
    name: 'level 1',
    view: MembersView,
    testID: 'members',
    tag: 'First Generation',
    register: (repository, owner) =>
      registry.putIfAbsent(MembersController, () => new MembersController({ repository }), owner),
    next: { route: AppRoutes.childMembers, from: 'cell' },
  },
  {
    name: 'level 2',
    view: ChildMembersView,
    testID: 'child-members',
    tag: 'Second Generation:',
    // The argument goes straight to the constructor because the route made in `renderLevel`
    // carries none.
    register: (repository, owner) =>
      registry.lazyPut(ChildMembersController, () => new ChildMembersController({ repository, argument: '57' }), owner),
    next: { route: AppRoutes.childMemberThird, from: 'arrow' },
  },
  {
    name: 'level 3',
    view: ChildMemberThirdView,
    testID: 'child-member-third',
    tag: 'Third Generation:',
    register: (repository, owner) =>
      registry.lazyPut(
        ChildMemberThirdController,
        () => new ChildMemberThirdController({ repository, argument: '58' }),
        owner,
      ),
  },
];

async function renderLevel(level: Level, answer: Answer) {
  const server = scriptedApi({ 'team/team_details': [answer] });
  const route = { key: `${level.testID}-1`, name: level.testID, argument: undefined };
  // Registration must precede the render, since the view looks for its controller while rendering.
  level.register(new TeamRepository(server.api), route.key);
  const View = level.view;
  render(
    <RouteContext.Provider value={route}>
      <View />
    </RouteContext.Provider>,
  );
  // Settling inside `act` lets the reply arrive and React apply the resulting updates before the
  // test queries the screen.
  await act(() => server.settle());
  return server;
}

beforeEach(async () => {
  const store = await resetDeviceStoreForTests();
  await store.setString(StoreKeys.userId, '42');
});
afterEach(() => {
  registry.clear();
  // Undoes the `Nav.toNamed` spy that the last test sets for itself.
  jest.restoreAllMocks();
});

describe.each(LEVELS)('$name', (level) => {
  it('shows its tag, the header and one row per referral in the reply order', async () => {
    // 61 comes before 60 on purpose: a view that sorted by id would fail the order check below.
    await renderLevel(level, reply([member('61', 4), member('60', 0)]));
    expect(screen.getByTestId(`${level.testID}-tag`).props.children).toBe(level.tag);
    for (const h of ['Date', 'User', 'Rank', 'Plan', 'Team']) expect(screen.getByText(h)).toBeTruthy();
    // The pattern ends after the digits so that only the rows match: `members-row-61` does, while
    // `members-row-61-team` and `members-row-61-next` do not.
    const rows = screen.getAllByTestId(new RegExp(`^${level.testID}-row-\\d+$`)).map((r) => r.props.testID);
    expect(rows).toEqual([`${level.testID}-row-61`, `${level.testID}-row-60`]);
    expect(screen.getByTestId(`${level.testID}-row-61-team`).props.children).toBe('4');
    expect(screen.getByText('Name 61')).toBeTruthy();
  });

  it('shows the header and no rows for an empty team', async () => {
    await renderLevel(level, reply([]));
    expect(screen.getByText('Plan')).toBeTruthy();
    // Left open at the end, unlike the pattern above, so that a stray count or arrow would be
    // caught too.
    expect(screen.queryAllByTestId(new RegExp(`^${level.testID}-row-`))).toEqual([]);
  });

  it('shows the failure state in the list area', async () => {
    await renderLevel(level, { error: new BadRequestException('not yours', '403: Invalid request: ') });
    // The list area takes the level's prefix plus `-list`, and its status text adds `-status`, as
    // in `members-list-status`.
    expect(screen.getByTestId(`${level.testID}-list-status`).props.children).toBe('Status.error');
  });

  // Decided while the tests are being defined, so each level registers just the variant that
  // applies to it.
  if (level.next === undefined) {
    it('leads nowhere from its rows', async () => {
      await renderLevel(level, reply([member('70', 3)]));
      expect(screen.queryByTestId(`${level.testID}-row-70-next`)).toBeNull();
    });
  } else {
    const next = level.next;
    it('opens the next level with the row id as bare text, also for a referral without a team', async () => {
      const toNamed = jest.spyOn(Nav, 'toNamed').mockImplementation(() => undefined);
      // A team of 0 must still open: the row's way onward depends on `next`, not on the count.
      await renderLevel(level, reply([member('70', 0)]));
      fireEvent.press(screen.getByTestId(`${level.testID}-row-70-next`));
      expect(toNamed).toHaveBeenCalledWith(next.route, '70');
      // Level 1 opens from the whole "Team" cell, which holds the count; level 2 from the arrow only.
      const countInside = screen.getByTestId(`${level.testID}-row-70-next`).findAllByProps({
        testID: `${level.testID}-row-70-team`,
      });
      // For level 1 the pressable wraps the count, so the search inside it finds something; for
      // level 2 the count sits beside the pressable and the result is empty. Only presence is
      // compared, because one element can match at several depths of the tree.
      expect(countInside.length > 0).toBe(next.from === 'cell');
    });
  }
});
