import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** axe's findings that block a member outright or make a screen very hard to use. */
const BLOCKING = new Set(['critical', 'serious']);

/**
 * Runs axe over what the page shows now and fails, softly, on any critical or serious finding, so
 * a journey goes on and names every screen that has one. `where` names the screen or dialog.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const { violations, passes } = await new AxeBuilder({ page }).analyze();
  // A page with nothing in it passes every rule: the screen must have been looked at.
  expect(passes.length, `axe checked nothing on ${where}`).toBeGreaterThan(0);
  const found = violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect.soft(found, `critical and serious axe findings on ${where}`).toEqual([]);
}
