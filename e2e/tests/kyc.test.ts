import { expect, test, type Page } from '@playwright/test';
import { deflateSync, crc32 } from 'node:zlib';

import { expectBar, expectPath, logIn, newMember, operator } from './support';

/** A small valid PNG of one colour, made here so the journey ships no picture files. */
function png(rgb: [number, number, number], size = 8): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => rgb).flat())]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function openKycFromProfile(page: Page) {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-row-kyc').click();
  await expectPath(page, '/kfc');
}

async function choose(page: Page, chooser: string, search: string, item: string) {
  await page.getByTestId(`${chooser}-field`).click();
  await page.getByTestId(`${chooser}-search`).fill(search);
  await page.getByTestId(`${chooser}-item-${item}`).click();
}

async function pickPicture(page: Page, slot: 'front' | 'back', name: string, picture: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`kyc-${slot}`).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: picture });
  await expect(page.getByTestId(`kyc-${slot}-picked`)).toBeVisible();
}

test.describe('identity check journey', () => {
  test('a new member uploads both sides of a passport; once approved the form shows it and refuses another', async ({
    page,
  }) => {
    const member = await newMember();
    await logIn(page, member.email, member.password);
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expectPath(page, '/bottom_nav');
    await openKycFromProfile(page);

    // Nothing is stored yet: the slots stand for the bare image address and must be replaced.
    await expect(page.getByTestId('kyc-country-field')).toBeVisible();
    await choose(page, 'kyc-country', 'ken', 'Kenya');
    await choose(page, 'kyc-id-type', 'pass', 'Passport');
    await page.getByTestId('kyc-name').fill('Amina Wanjiru');
    await page.getByTestId('kyc-id-card').fill('A1234567');
    await page.getByTestId('kyc-submit').click();
    await expectBar(page, 'error', 'Please Select New Image Existing Image You Can Not Upload Again...');

    await pickPicture(page, 'front', 'passport-front.png', png([200, 40, 40]));
    await pickPicture(page, 'back', 'passport-back.png', png([40, 40, 200]));
    await page.getByTestId('kyc-submit').click();
    await expectBar(page, 'success', 'Files Uploaded');
    await expectPath(page, '/bottom_nav');

    operator('approve-kyc', member.email);
    // A fresh launch, so the profile reads the new state.
    await page.goto('/');
    await expectPath(page, '/bottom_nav');
    await openKycFromProfile(page);
    await expect(page.getByTestId('kyc-name')).toHaveValue('Amina Wanjiru');
    await expect(page.getByTestId('kyc-id-card')).toHaveValue('A1234567');
    await expect(page.getByTestId('kyc-country-field')).toContainText('Kenya');
    await expect(page.getByTestId('kyc-id-type-field')).toContainText('Passport');
    for (const slot of ['front', 'back']) {
      const stored = page.getByTestId(`kyc-${slot}-stored`);
      await expect(stored).toBeVisible();
      // The picture itself came back from the service, not the red error mark.
      await expect
        .poll(() => stored.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
      await expect(page.getByTestId(`kyc-${slot}-failed`)).toHaveCount(0);
    }

    await page.getByTestId('kyc-submit').click();
    await expectBar(page, 'error', 'Your KYC has already been approved. You cannot submit it again');
    await expectPath(page, '/kfc');
  });
});
