/*
 * Drives the app in a browser through one person's account pages and checks what the person would
 * see: tabs, dialogs, form fields and the drawer. Each test makes its own person with `newPerson`,
 * so none depends on an account left by another. Codes sent by SMS or mail are read back through
 * `page.request` and typed into the form like any other text.
 */
import path from 'node:path';

import { expect, test } from '@playwright/test';

import {
  askForRecoveryCode,
  dialog,
  expectOnTabs,
  fill,
  fillNamesPage,
  goBack,
  logIn,
  logOut,
  newPerson,
  openEditProfile,
  openMenu,
  press,
  reachCodePage,
  setPasswordWithCode,
  signUp,
  signUpWithEmail,
} from './support/accounts';
import { mailCodeFor, smsCodeFor, smsCodesFor, smsSentTo } from './support/system';

// Journeys of one person's account: sign-up, login and logout, recovery, profile and photo.

test('signing up through the three pages lands on the tabs, survives a reload, and logs out to the landing', async ({
  page,
}) => {
  const person = newPerson();
  await signUp(page, person);

  // A reload throws away everything the page held in memory, so reaching the tabs again shows that
  // the login was restored from something that outlives the page.
  await page.reload();
  await expectOnTabs(page);

  await logOut(page);
});

test('a wrong SMS code shows "Opps!" and keeps the code page', async ({ page }) => {
  const person = newPerson();
  await reachCodePage(page, person);
  const code = await smsCodeFor(page.request, person.number);
  // The typed code must differ from the one sent. If the SMS held 1000, 1001 is typed, and for any
  // other code 1000 is. A fixed wrong code could turn out to be the right one.
  await fill(page, 'Code', code === '1000' ? '1001' : '1000');
  await press(page, 'Continue');
  await expect(dialog(page)).toContainText('Opps!');
  await expect(dialog(page)).toContainText("That's not the right code!");
  await dialog(page).getByText('OK').click();
  await expect(page.getByText('Enter the code we sent')).toBeVisible();
});

test('"Back" on the code page and "Continue" text the same code again, and it creates the account', async ({
  page,
}) => {
  const person = newPerson();
  await reachCodePage(page, person);
  // The first code is read before going back, while a single SMS is expected. The later call asks
  // for two.
  const [first] = await smsCodesFor(page.request, person.number, 1);
  await press(page, 'Back');
  await press(page, 'Continue');
  await expect(page.getByText('Enter the code we sent')).toBeVisible();
  // Comparing whole arrays checks both the number of messages and their content. If 4821 was sent
  // first, the result must be 4821 twice, and a fresh code in the second SMS fails here.
  expect(await smsCodesFor(page.request, person.number, 2)).toEqual([first, first]);

  await fill(page, 'Code', first);
  await press(page, 'Continue');
  await expectOnTabs(page);
});

test('a number that cannot be a phone number shows the server’s reason, and no SMS goes out', async ({
  page,
}) => {
  await page.goto('/');
  await press(page, 'Sign Up');
  await fillNamesPage(page, newPerson());
  await fill(page, 'Mobile Number', '12');
  await press(page, 'Continue');
  // Exact matching is needed because `getByText` otherwise accepts any text that contains the
  // word, in any letter case.
  await expect(dialog(page).getByText('Error', { exact: true })).toBeVisible();
  // The typed 12 comes back as +112, so the number being judged has +1 in front of the digits in
  // the field. The SMS lookup below must use that full form.
  await expect(dialog(page)).toContainText('+112 cannot be a phone number');
  await dialog(page).getByText('OK').click();
  await expect(page.getByText('We will send you an SMS verification code.')).toBeVisible();
  // This comes after the refusal was shown. An earlier look could find an empty list just because
  // the server had not answered yet.
  expect(await smsSentTo(page.request, '+112')).toEqual([]);
});

test('a taken username shows "That username is taken" on the first page', async ({ page }) => {
  const person = newPerson();
  await signUp(page, person);
  await logOut(page);

  await press(page, 'Sign Up');
  // The username comes after the spread and overrides the new one, so it is the one value
  // deliberately shared with the existing account.
  await fillNamesPage(page, { ...newPerson(), username: person.username });
  await expect(page.getByText('That username is taken')).toBeVisible();
  // Waiting for the message above first matters: before the answer arrives, the second page would
  // be absent in any case.
  await expect(page.getByText('We will send you an SMS verification code.')).toHaveCount(0);
});

test('logging in by username and by e-mail; a wrong password shows the server’s reason; a logout empties the form', async ({
  page,
}) => {
  const person = newPerson();
  const email = await signUpWithEmail(page, person);

  await logIn(page, person.username, 'not-the-password');
  await expect(dialog(page).getByText('Error', { exact: true })).toBeVisible();
  await expect(dialog(page)).toContainText('Incorrect password');
  await dialog(page).getByText('OK').click();
  // A failed login keeps the username, which is why just the password is filled in again below.
  await expect(page.getByPlaceholder('Username or Email')).toHaveValue(person.username);

  await fill(page, 'Password', person.password);
  await page.getByTestId('logIn-submit').click();
  await expectOnTabs(page);
  await logOut(page);

  await logIn(page, email, person.password);
  await expectOnTabs(page);
});

test('recovering the password by e-mail code, then logging in with the new one', async ({
  page,
}) => {
  const person = newPerson();
  const email = await signUpWithEmail(page, person);

  await askForRecoveryCode(page, email);

  await fill(page, 'Verification code', '0000');
  await press(page, 'Continue');
  await expect(dialog(page)).toContainText('Invalid code');
  await dialog(page).getByText('OK').click();

  // A code is asked for once, before the wrong attempt, so this also shows that one miss leaves
  // the mailed code usable.
  await setPasswordWithCode(page, await mailCodeFor(page.request, email), 'brand-new');

  await fill(page, 'Username or Email', person.username);
  await fill(page, 'Password', 'brand-new');
  // Playwright refuses to click a locator that matches several elements. `last()` takes the final
  // match in document order, should more than one submit button be in the page.
  await page.getByTestId('logIn-submit').last().click();
  await expectOnTabs(page);
});

test('editing the profile shows "Profile updated" and the new username in the drawer', async ({
  page,
}) => {
  const person = newPerson();
  await signUp(page, person);
  await openEditProfile(page);
  // Adding a letter at the end makes the drawer check meaningful: "ann" does not contain "annx",
  // so the old name cannot pass for the new one.
  const renamed = `${person.username}x`;
  await fill(page, 'Username', renamed);
  await press(page, 'Save');
  await expect(dialog(page)).toContainText('Profile updated');
  await dialog(page).getByText('OK').click();
  await goBack(page);
  await openMenu(page);
  await expect(page.getByTestId('menu-header')).toContainText(renamed);
});

test('a photo picked with the file chooser and saved shows in the drawer', async ({ page }) => {
  const person = newPerson();
  await signUp(page, person);
  await openEditProfile(page);
  await page.getByTestId('editProfile-changeAvatar').click();

  // The wait starts before the press and is not awaited yet. Awaiting it here would hang, since
  // the press that opens the chooser comes next, and starting it after the press could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await press(page, 'Choose From Library');
  await (await chooser).setFiles(path.join(__dirname, '../backend/demo/media/avatar-ben.jpg'));
  await press(page, 'Save');
  await expect(page.getByPlaceholder('E-mail (Optional)')).toBeVisible();

  await goBack(page);
  await openMenu(page);
  await expect(page.getByTestId('menu-avatar').locator('img')).toHaveAttribute('src', /avatar/);
});
