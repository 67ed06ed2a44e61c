import { expect, test } from "@playwright/test";

import { DEMO, expectBar, expectPath, logIn } from "./support";

test("draft: deposit address and transaction password screens", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await logIn(page, DEMO.email, DEMO.password);
  await page.getByRole("button", { name: "Get Started" }).click();
  await expectPath(page, "/bottom_nav");
  await page.getByTestId("tab-profile").click();
  await page.getByTestId("profile-recharge").click();
  await expectPath(page, "/recharge_amount");
  await page.screenshot({ path: "/tmp/wb_amount.png" });
  await page.getByTestId("recharge-amount-0").click();
  await expectPath(page, "/recharge");
  const address = page.getByTestId("recharge-address");
  await expect(address).toHaveText(/^T\w+/);
  await page.screenshot({ path: "/tmp/wb_deposit.png", fullPage: true });
  await page.getByTestId("recharge-address-box").click();
  await expectBar(page, "success", "Address copied to clipboard!");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    await address.textContent(),
  );
  await page.getByTestId("page-recharge").getByTestId("app-bar-back").click();
  await page
    .getByTestId("page-recharge-amount")
    .getByTestId("app-bar-back")
    .click();
  await page.getByTestId("profile-row-transaction-password").click();
  await expectPath(page, "/transactionpass");
  await expectBar(page, "success", "verification code");
  await page.screenshot({ path: "/tmp/wb_tp.png", fullPage: true });
});
