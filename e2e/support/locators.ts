import type { Page } from '@playwright/test';

/** The element of that test id that shows: drawers, stacks and tabs keep hidden copies around. */
export const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true });
