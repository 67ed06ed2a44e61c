/*
 * Follows one conversation between a member and support through the browser. The member's side
 * goes through the chat screen, while the answer is put in by the operator command, outside the
 * page. The chat is left before the answer is written and opened again after it, so the test shows
 * that a new visit brings the answer in.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectBar, expectPath, logIn, newMember, operator } from './support';

async function openChatFromProfile(page: Page) {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-row-customer-support').click();
  await expectPath(page, '/customer_support');
  await expect(page.getByTestId('chat-box')).toBeVisible();
}

test.describe('support chat journey', () => {
  test('a member writes to support and reads the answer on the next visit', async ({ page }) => {
    const member = await newMember();
    await logIn(page, member.email, member.password);
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expectPath(page, '/bottom_nav');
    await openChatFromProfile(page);
    // Starting from an empty chat is what fixes the row numbers used below.
    await expect(page.getByTestId('chat-row-0')).toHaveCount(0);

    // A refused empty message must add no row, or the question would not be row 0.
    await page.getByTestId('chat-send').click();
    await expectBar(page, 'error', 'Please type something');

    await page.getByTestId('chat-input').fill('When does my first income arrive?');
    await page.getByTestId('chat-send').click();
    await expectBar(page, 'success', 'Message sent');
    await expect(page.getByTestId('chat-row-0')).toContainText('When does my first income arrive?');
    await expect(page.getByTestId('chat-input')).toHaveValue('');

    await page.getByTestId('app-bar-back').click();
    // Runs to its end before returning, so the answer is stored before the chat is reopened.
    operator('reply', member.email, 'Incomes are booked with every rating.');
    await expectPath(page, '/bottom_nav');
    await page.getByTestId('profile-row-customer-support').click();
    await expectPath(page, '/customer_support');
    await expect(page.getByTestId('chat-row-1')).toContainText('Incomes are booked with every rating.');
    await expect(page.getByTestId('chat-row-0')).toContainText('When does my first income arrive?');
  });
});
