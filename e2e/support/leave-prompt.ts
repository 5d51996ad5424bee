// Closing a page as a person closes a browser tab: the page's "leave this page?" prompt runs first.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Closes the page, expects the browser's leave prompt, and stays on the page. */
export async function expectLeavePromptAndStay(page: Page): Promise<void> {
  const asked = page.waitForEvent('dialog');
  await page.close({ runBeforeUnload: true });
  const dialog = await asked;
  expect(dialog.type()).toBe('beforeunload');
  await dialog.dismiss();
}

/** Closes the page and expects it to close without the leave prompt. */
export async function expectClosesWithoutPrompt(page: Page): Promise<void> {
  let asked = false;
  page.on('dialog', (d) => {
    asked = true;
    void d.dismiss();
  });
  const closed = page.waitForEvent('close');
  await page.close({ runBeforeUnload: true });
  await closed;
  expect(asked).toBe(false);
}
