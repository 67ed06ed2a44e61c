/*
 * Checks the team pages against invitation chains built fresh through the API. The first test goes
 * down from the level summary through three member lists, each opened from a row of the one
 * before, and then part of the way back up. The second covers a member who has invited nobody.
 * Rows are found by member id, so other members in the same service don't disturb the checks.
 */
import { expect, test } from '@playwright/test';

import { backArrow, enterShell } from './steps';
import { expectPath, newMember } from './support';

test.describe('team journey', () => {
  test('a member walks the tree three levels deep', async ({ page }) => {
    // A invites B, B invites C, C invites D.
    const a = await newMember();
    // The sign-ups can't run side by side, since each needs the invite code of the member before.
    const b = await newMember({ inviteCode: a.inviteCode });
    const c = await newMember({ inviteCode: b.inviteCode });
    const d = await newMember({ inviteCode: c.inviteCode });
    await enterShell(page, a);

    await page.getByTestId('tab-team').click();
    const levels = page.getByTestId('page-team');
    await expect(levels.getByTestId('team-levels-title')).toHaveText(/^Your Team\(Active member \d+\)$/);
    // One member on each of the three levels, in the service's order.
    for (const [i, name] of ['Level 1', 'Level 2', 'Level 3'].entries()) {
      // The test id holds the row, then the column: 0 is the level's name and 1 its head count, so
      // `team-level-2-1` counts D alone.
      await expect(levels.getByTestId(`team-level-${i}-0`)).toHaveText(name);
      await expect(levels.getByTestId(`team-level-${i}-1`)).toHaveText('1');
    }
    await expect(levels.getByTestId('team-circle-team')).toHaveText(/^\$/);

    await levels.getByTestId('team-member-list').click();
    await expectPath(page, '/members');
    await expect(page.getByTestId('members-tag')).toHaveText('First Generation');
    // A locator is looked up anew at each use, so this one still serves after the walk back.
    const rowB = page.getByTestId(`members-row-${b.id}`);
    await expect(rowB).toContainText(b.name);
    // B's own team is C and D.
    await expect(page.getByTestId(`members-row-${b.id}-team`)).toHaveText('2');
    await page.getByTestId(`members-row-${b.id}-next`).click();

    await expectPath(page, '/child-members');
    await expect(page.getByTestId('child-members-tag')).toHaveText('Second Generation:');
    await expect(page.getByTestId(`child-members-row-${c.id}`)).toContainText(c.name);
    // The count shrinks by one with each step down the chain: 2 for B, 1 for C, who has only D,
    // and 0 for D.
    await expect(page.getByTestId(`child-members-row-${c.id}-team`)).toHaveText('1');
    await page.getByTestId(`child-members-row-${c.id}-next`).click();

    await expectPath(page, '/child-member-third');
    await expect(page.getByTestId('child-member-third-tag')).toHaveText('Third Generation:');
    await expect(page.getByTestId(`child-member-third-row-${d.id}`)).toContainText(d.name);
    await expect(page.getByTestId(`child-member-third-row-${d.id}-team`)).toHaveText('0');
    // The end of the tree leads nowhere.
    await expect(page.getByTestId(`child-member-third-row-${d.id}-next`)).toHaveCount(0);

    // Going back shows the earlier levels as they were.
    await backArrow(page).click();
    await expectPath(page, '/child-members');
    await expect(page.getByTestId(`child-members-row-${c.id}`)).toBeVisible();
    await backArrow(page).click();
    await expectPath(page, '/members');
    await expect(rowB).toBeVisible();
  });

  test('a member without a team sees empty levels and an empty first generation', async ({ page }) => {
    const loner = await newMember();
    await enterShell(page, loner);
    await page.getByTestId('tab-team').click();
    const team = page.getByTestId('page-team');
    await expect(team.getByTestId('team-levels-title')).toHaveText('Your Team(Active member 0)');
    await expect(team.getByTestId('team-total-income')).toHaveText('0.00 USDT');
    await team.getByTestId('team-levels-rows').click();
    await expectPath(page, '/members');
    // The list must be on screen first, because a count of 0 would also pass on a page not yet
    // drawn.
    await expect(page.getByTestId('members-rows')).toBeVisible();
    // The closing dash in the prefix keeps the `members-rows` container itself out of the count.
    await expect(page.locator('[data-testid^="members-row-"]')).toHaveCount(0);
  });
});
