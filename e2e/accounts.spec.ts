import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { mailCodeFor, smsCodeFor, uniqueName } from './support/system';

// Journeys of one person's account: sign-up, login and logout, recovery, profile and photo.

interface Person {
  username: string;
  password: string;
  /** The number as typed in the phone's own country (US in this browser). */
  localNumber: string;
  number: string;
}

function newPerson(): Person {
  const digits = String(Math.floor(Math.random() * 1e4)).padStart(4, '0');
  return {
    username: uniqueName('e2e'),
    password: 'secret1',
    localNumber: `201555${digits}`,
    number: `+1201555${digits}`,
  };
}

// Scenes under the one on screen stay in the page, hidden: act on what is visible.
const fill = (page: Page, placeholder: string, text: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).fill(text);
const press = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).click();
const dialog = (page: Page) => page.getByTestId('dialog');

async function expectOnTabs(page: Page) {
  await expect(page.getByTestId('drawer-toggle').last()).toBeVisible();
}

async function fillNamesPage(page: Page, person: Person) {
  await fill(page, 'First Name', 'Test');
  await fill(page, 'Last Name', 'Person');
  await fill(page, 'Username', person.username);
  await fill(page, 'Password', person.password);
  await press(page, 'Sign Up & Accept');
}

async function reachCodePage(page: Page, person: Person) {
  await page.goto('/');
  await press(page, 'Sign Up');
  await fillNamesPage(page, person);
  await expect(page.getByText('We will send you an SMS verification code.')).toBeVisible();
  await fill(page, 'Mobile Number', person.localNumber);
  await press(page, 'Continue');
  await expect(page.getByText('Enter the code we sent')).toBeVisible();
}

async function signUp(page: Page, person: Person) {
  await reachCodePage(page, person);
  await fill(page, 'Code', await smsCodeFor(page.request, person.number));
  await press(page, 'Continue');
  await expectOnTabs(page);
}

/** The navigation bar's back button of the scene on screen. */
async function goBack(page: Page) {
  await page.getByRole('link', { name: /back$/i }).filter({ visible: true }).click();
}

async function openMenu(page: Page) {
  await page.getByTestId('drawer-toggle').last().click();
  await expect(page.getByTestId('menu-header')).toBeVisible();
}

async function logOut(page: Page) {
  await openMenu(page);
  await page.getByTestId('menu-logout').click();
  await expect(dialog(page)).toContainText('Are you sure you want to log out?');
  await dialog(page).getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByTestId('auth-logo')).toBeVisible();
}

/** From the landing, after a logout: the form shows nothing of the last login. */
async function logIn(page: Page, name: string, password: string) {
  await press(page, 'Log In');
  await expect(page.getByPlaceholder('Username or Email')).toHaveValue('');
  await expect(page.getByPlaceholder('Password')).toHaveValue('');
  await fill(page, 'Username or Email', name);
  await fill(page, 'Password', password);
  await page.getByTestId('logIn-submit').click();
}

async function openEditProfile(page: Page) {
  await openMenu(page);
  await page.getByTestId('menu-edit-profile').click();
  await expect(page.getByPlaceholder('E-mail (Optional)')).toBeVisible();
}

/** Signs up, gives the account an e-mail address and logs out; answers the address. */
async function signUpWithEmail(page: Page, person: Person): Promise<string> {
  const email = `${person.username}@example.com`;
  await signUp(page, person);
  await openEditProfile(page);
  await fill(page, 'E-mail (Optional)', email);
  await press(page, 'Save');
  await expect(dialog(page)).toContainText('Profile updated');
  await dialog(page).getByText('OK').click();
  await goBack(page);
  await logOut(page);
  return email;
}

test('signing up through the three pages lands on the tabs, survives a reload, and logs out to the landing', async ({
  page,
}) => {
  const person = newPerson();
  await signUp(page, person);

  await page.reload();
  await expectOnTabs(page);

  await logOut(page);
});

test('a wrong SMS code shows "Opps!" and keeps the code page', async ({ page }) => {
  const person = newPerson();
  await reachCodePage(page, person);
  const code = await smsCodeFor(page.request, person.number);
  await fill(page, 'Code', code === '1000' ? '1001' : '1000');
  await press(page, 'Continue');
  await expect(dialog(page)).toContainText('Opps!');
  await expect(dialog(page)).toContainText("That's not the right code!");
  await dialog(page).getByText('OK').click();
  await expect(page.getByText('Enter the code we sent')).toBeVisible();
});

test('a taken username shows "That username is taken" on the first page', async ({ page }) => {
  const person = newPerson();
  await signUp(page, person);
  await logOut(page);

  await press(page, 'Sign Up');
  await fillNamesPage(page, { ...newPerson(), username: person.username });
  await expect(page.getByText('That username is taken')).toBeVisible();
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

  await press(page, 'Log In');
  await press(page, 'Forgot your password?');
  await fill(page, 'Email', email);
  await press(page, 'Continue');
  await expect(page.getByText(`Enter the code we sent to ${email}`)).toBeVisible();

  await fill(page, 'Verification code', '0000');
  await press(page, 'Continue');
  await expect(dialog(page)).toContainText('Invalid code');
  await dialog(page).getByText('OK').click();

  await fill(page, 'Verification code', await mailCodeFor(page.request, email));
  await press(page, 'Continue');
  await fill(page, 'Password', 'brand-new');
  await press(page, 'Reset password');
  await expect(dialog(page)).toContainText('Password changed successfully');
  await dialog(page).getByText('OK').click();

  await fill(page, 'Username or Email', person.username);
  await fill(page, 'Password', 'brand-new');
  await page.getByTestId('logIn-submit').last().click();
  await expectOnTabs(page);
});

test('editing the profile shows "Profile updated" and the new username in the drawer', async ({
  page,
}) => {
  const person = newPerson();
  await signUp(page, person);
  await openEditProfile(page);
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

  const chooser = page.waitForEvent('filechooser');
  await press(page, 'Choose From Library');
  await (await chooser).setFiles(path.join(__dirname, '../backend/demo/media/avatar-ben.jpg'));
  await press(page, 'Save');
  await expect(page.getByPlaceholder('E-mail (Optional)')).toBeVisible();

  await goBack(page);
  await openMenu(page);
  await expect(page.getByTestId('menu-avatar').locator('img')).toHaveAttribute('src', /avatar/);
});
