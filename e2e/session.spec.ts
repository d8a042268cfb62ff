import { expect, test, type Page } from '@playwright/test';

import {
  askForRecoveryCode,
  expectOnTabs,
  logIn,
  newPerson,
  setPasswordWithCode,
  signUpWithEmail,
} from './support/accounts';
import { mailCodeFor } from './support/system';

// Several browser contexts are several phones of one person.

async function expectOnLanding(page: Page) {
  await expect(page.getByTestId('auth-logo')).toBeVisible();
  await expect(page.getByTestId('drawer-toggle')).toHaveCount(0);
}

test('a password reset on another phone ends the login on this one: live, after a reload and after a restart', async ({
  browser,
}) => {
  const [open, restarted, other] = await Promise.all([
    browser.newContext(),
    browser.newContext(),
    browser.newContext(),
  ]);
  const person = newPerson();

  // One phone stays open on the tabs; another is closed, its login kept.
  const phone = await open.newPage();
  const email = await signUpWithEmail(phone, person);
  await logIn(phone, person.username, person.password);
  await expectOnTabs(phone);
  const closed = await restarted.newPage();
  await closed.goto('/');
  await logIn(closed, person.username, person.password);
  await expectOnTabs(closed);
  await closed.close();

  const recovering = await other.newPage();
  await recovering.goto('/');
  await askForRecoveryCode(recovering, email);
  await setPasswordWithCode(recovering, await mailCodeFor(recovering.request, email), 'brand-new');

  await expectOnLanding(phone);
  await phone.reload();
  await expectOnLanding(phone);

  const reopened = await restarted.newPage();
  await reopened.goto('/');
  await expectOnLanding(reopened);

  // The new password logs in where the old login ended; the login form starts empty.
  await logIn(phone, person.username, 'brand-new');
  await expectOnTabs(phone);

  await Promise.all([open.close(), restarted.close(), other.close()]);
});
