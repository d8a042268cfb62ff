/*
 * Opens the app's root without logging in and checks that the landing offers both ways into an
 * account.
 */
import { expect, test } from '@playwright/test';

test('a first start shows the landing with the logo, Log In and Sign Up', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('auth-logo')).toBeVisible();
  await expect(page.getByText('Log In', { exact: true })).toBeVisible();
  await expect(page.getByText('Sign Up', { exact: true })).toBeVisible();
});
