/*
 * Walks one new member through the app in a single long test, from an invitation link to logging
 * out, once at a phone size and once at a desktop size. The steps share one account and one page,
 * so they cannot be reordered freely: buying needs the credited points and the transaction
 * password, rating needs the bought package, and the withdrawal starts from the balance left by
 * the credit, the rating and the prize. The column box measured at the wheel is also the yardstick
 * for later screens.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { png } from './faults/png';
import {
  backArrow,
  buyPackage,
  choose,
  logInWithForm,
  pickPicture,
  productIds,
  rate,
  shown,
  signUpWithForm,
  verifyMailedCode,
} from './steps';
import { barsGone, expectBar, expectPath, mailedCodeMatching, newMember, operator, returnToApp } from './support';

/**
 * Each entry becomes its own describe block. The name goes into the title, and since Playwright
 * rejects duplicate titles within a file, names must differ.
 */
const VIEWPORTS = [
  { name: 'a phone', width: 390, height: 844 },
  { name: 'a desktop window', width: 1280, height: 800 },
];

/**
 * A message bar takes the taps that land on it and could cover the arrow, so barsGone is awaited
 * before the click.
 */
async function back(page: Page): Promise<void> {
  await barsGone(page);
  await backArrow(page).click();
}

/**
 * Playwright returns null for the box of an element that is not visible. Throwing here lets
 * callers use the numbers directly. The box is measured once, without waiting for movement to end.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

for (const viewport of VIEWPORTS) {
  test.describe(`a new member's road on ${viewport.name}`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('from the invitation link to logging out, through every money screen', async ({ page }) => {
      // The limit of 240 seconds covers the whole walk, including the waits for mail and for the
      // wheel.
      test.setTimeout(240_000);
      const inviter = await newMember({ transPass: null });
      // The time and a few random characters, both in base 36, keep the name and email apart
      // between the two viewport runs and between repeated runs. The slice starts at 2 to drop the
      // leading "0." of the random number.
      const tag = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
      const email = `road.${tag}@velto.test`;
      const password = `Road-${tag}`;
      const transPass = '246813';

      // The invitation link fills the referral code.
      await page.goto(`/signup?ref=${inviter.inviteCode}`);
      await expectPath(page, '/signup');
      await expect(shown(page, 'signup-refer-code')).toHaveValue(inviter.inviteCode);
      await signUpWithForm(page, `Road ${tag}`, email, password);

      // The code screen says where the code went; a new code is asked for within the service's limits.
      await expect(shown(page, 'otp-sent-to')).toContainText(email);
      await shown(page, 'otp-resend').click();
      await expectBar(page, 'error', 'Please wait half a minute before signing up again');
      // A reload comes back to the code screen with its address.
      await page.reload();
      await expectPath(page, '/otp');
      await expect(shown(page, 'otp-sent-to')).toContainText(email);
      await verifyMailedCode(page, email);
      await expectPath(page, '/login');

      // A refused login leaves no bar behind on the welcome screen.
      await logInWithForm(page, email, `${password}x`);
      await expectBar(page, 'error', 'Invalid email or password');
      await logInWithForm(page, email, password);
      await expectPath(page, '/welcome');
      // This assertion retries, so a bar already on its way out gets time to go; one that stays
      // fails the test.
      await expect(page.getByTestId('message-bar-error')).toHaveCount(0);
      await page.getByRole('button', { name: 'Get Started' }).click();
      await expectPath(page, '/bottom_nav');

      // The transaction password, with the code mailed on opening its screen.
      await page.getByTestId('tab-profile').click();
      await expect(page.getByTestId('profile-withdraw-bal')).toHaveText('$0.00');
      await page.getByTestId('profile-row-transaction-password').click();
      await expectPath(page, '/transactionpass');
      await shown(page, 'transaction-password-code').fill(await mailedCodeMatching(email, /transaction/i, 4));
      await shown(page, 'transaction-password-password').fill(transPass);
      await shown(page, 'transaction-password-confirm').fill(transPass);
      await shown(page, 'transaction-password-submit').click();
      // Several success bars may be on the page at once, so the newest position is checked.
      await expect(page.getByTestId('message-bar-success').last()).toBeVisible();
      await back(page);

      // Money arrives while the member is away; the figures follow on return.
      operator('credit-deposit', email, '100');
      operator('credit-wallet', email, '60');
      await returnToApp(page);
      await expect(page.getByTestId('profile-withdraw-bal')).toHaveText('$60.00');
      await expect(page.getByTestId('profile-recharge-point-figure')).toHaveText('$100.00');

      // Buy: the dialog names the package and its price.
      await page.getByRole('tab', { name: 'Package' }).click();
      await page.getByTestId('package-action-1').click();
      await expect(page.getByTestId('purchase-purchase')).toHaveText('Buy Starter for $ 20.00');
      // The dialog was opened only to read its wording, so it is closed again and the purchase
      // itself is left to buyPackage.
      await page.getByTestId('purchase-cancel').click();
      await buyPackage(page, { transPass }, '1');

      // Rate.
      await page.getByTestId('package-action-1').click();
      await expectPath(page, '/ratingpage');
      const [first] = await productIds(page);
      await rate(page, first!, 3);
      await expect(shown(page, 'rating-completed-task')).toHaveText('1');
      await back(page);

      // Spin: the wheel fits the column, and its button stands clear of the bar.
      await page.getByRole('tab', { name: 'Spin' }).click();
      // This box is reused for the withdrawal screen and the about picture, so the viewport must
      // keep its size until then.
      const column = await box(page.getByTestId('shell-column'));
      const wheel = await box(page.getByTestId('spinner-wheel'));
      expect(wheel.x).toBeGreaterThanOrEqual(column.x);
      expect(wheel.x + wheel.width).toBeLessThanOrEqual(column.x + column.width);
      const bar = await box(page.getByRole('tablist'));
      const go = await box(page.getByTestId('spinner-go'));
      // The lower edge of the button may touch the top of the bar but not pass it.
      expect(go.y + go.height).toBeLessThanOrEqual(bar.y);
      await page.getByRole('button', { name: 'BUY SPIN' }).click();
      await expect(page.getByTestId('spin-purchase-purchase')).toHaveText('Buy 1 spin for 2.00 USDT');
      await page.getByTestId('spin-purchase-cancel').click();
      await page.getByTestId('spinner-go').click();
      // The popup follows the spin, so it gets a limit of its own.
      await expect(page.getByTestId('winning-popup')).toBeVisible({ timeout: 20_000 });
      // A click goes to the centre of an element by default, where the popup itself may lie. The
      // position 10, 10 keeps it near the corner of the surrounding layer.
      await page.getByTestId('winning-popup-outside').click({ position: { x: 10, y: 10 } });
      await expect(page.getByTestId('winning-popup')).toBeHidden();

      // Withdraw: a pushed screen as wide as the page it came from; a whole address; the new balance.
      await page.getByTestId('tab-profile').click();
      // The rating's income and the prize went to the wallet too.
      const wallet = page.getByTestId('profile-withdraw-bal');
      // Reading the text below happens once and does not retry, so this waits until a complete
      // amount is shown. The slice then drops the dollar sign: "$60.50" becomes 60.5.
      await expect(wallet).toHaveText(/^\$\d+\.\d\d$/);
      const balance = Number((await wallet.textContent())!.slice(1));
      // The credit was 60, and the rating and the prize must add at least 0.50. Only a lower bound
      // is checked, since the test does not fix which prize comes up.
      expect(balance).toBeGreaterThanOrEqual(60.5);
      await page.getByTestId('profile-withdrawal').click();
      await expectPath(page, '/withdrawal');
      const screen = await box(shown(page, 'screen-column'));
      // With zero digits toBeCloseTo accepts a difference below half a pixel.
      expect(screen.width).toBeCloseTo(column.width, 0);
      expect(screen.x).toBeCloseTo(column.x, 0);
      await expect(shown(page, 'withdrawal-balance-text')).toHaveText(`${balance.toFixed(2)}USDT`);
      await choose(page, 'withdrawal-currency', 'usdt', 'USDT');
      await choose(page, 'withdrawal-network', 'erc', 'ERC-20');
      const erc20 = '0x52908400098527886E0F7030069857D2E4169EE7';
      const address = shown(page, 'withdrawal-address');
      // The first 41 of 42 characters are kept and a G is added, so the length is right but the
      // last character is not a hexadecimal digit.
      await address.fill(`${erc20.slice(0, 41)}G`);
      await shown(page, 'withdrawal-password').fill(transPass);
      await shown(page, 'withdrawal-amount').fill('20');
      await shown(page, 'withdrawal-confirm').click();
      await expectBar(page, 'error', 'This is not a valid ERC-20 address');
      // Only the address is replaced; the password and the amount stay from the refused attempt.
      // Reading the value back shows that the field holds the address in full.
      await address.fill(erc20);
      await expect(address).toHaveValue(erc20);
      await shown(page, 'withdrawal-confirm').click();
      await expectBar(page, 'success', 'Withdrawal of 20.00 USDT requested');
      // A balance of 72.50 must now read "52.50USDT". The figure is worked out from the balance
      // read on the profile, whatever the prize was.
      await expect(shown(page, 'withdrawal-balance-text')).toHaveText(`${(balance - 20).toFixed(2)}USDT`);
      await back(page);

      // History.
      await page.getByTestId('profile-row-transaction-history').click();
      await expectPath(page, '/transactions_view');
      // Row 0 is the latest entry, as the withdrawal was made after the rating and the spin.
      await expect(shown(page, 'transaction-0-type')).toHaveText('Withdrawal');
      await back(page);

      // Invite.
      await page.getByTestId('profile-row-invite-friend').click();
      await expectPath(page, '/invitefriend');
      await expect(shown(page, 'invite-link')).toHaveText(/ref=[A-Z0-9]+$/);
      await back(page);

      // The about page: its own picture at its own aspect ratio, as wide as the column.
      await page.getByTestId('profile-about-us').click();
      await expectPath(page, '/aboutus');
      const picture = await box(shown(page, 'about-us-picture'));
      expect(picture.width).toBeCloseTo(column.width, 0);
      // Two digits allow a difference below 0.005 from 1.7778, so a picture 390 wide must be about
      // 693 high, give or take two pixels.
      expect(picture.height / picture.width).toBeCloseTo(16 / 9, 2);
      await back(page);

      // KYC.
      await page.getByTestId('profile-row-kyc').click();
      await expectPath(page, '/kfc');
      await choose(page, 'kyc-country', 'ken', 'Kenya');
      await choose(page, 'kyc-id-type', 'pass', 'Passport');
      await shown(page, 'kyc-name').fill(`Road ${tag}`);
      await shown(page, 'kyc-id-card').fill('A7654321');
      await pickPicture(page, 'front', 'front.png', png([200, 40, 40]));
      await pickPicture(page, 'back', 'back.png', png([40, 40, 200]));
      await shown(page, 'kyc-submit').click();
      await expectBar(page, 'success', 'Files Uploaded');
      await expectPath(page, '/bottom_nav');

      // Chat.
      await page.getByTestId('tab-profile').click();
      await page.getByTestId('profile-row-customer-support').click();
      await expectPath(page, '/customer_support');
      await shown(page, 'chat-input').fill('Hello from a new member');
      await shown(page, 'chat-send').click();
      await expectBar(page, 'success', 'Message sent');
      await expect(shown(page, 'chat-row-0')).toContainText('Hello from a new member');
      await back(page);

      // Log out.
      await page.getByTestId('profile-logout').click();
      await expectPath(page, '/login');
    });
  });
}
