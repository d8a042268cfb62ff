import { expect, type Page } from '@playwright/test';

import type { DemoPerson } from './backend';
import { smsCodeFor, uniqueName } from './system';

// One person's account in the browser: signing up, logging in and out, recovery, the profile.

export interface Person {
  username: string;
  password: string;
  /** The number as typed in the phone's own country (US in this browser). */
  localNumber: string;
  number: string;
}

export function newPerson(): Person {
  const digits = String(Math.floor(Math.random() * 1e4)).padStart(4, '0');
  return {
    username: uniqueName('e2e'),
    password: 'secret1',
    localNumber: `201555${digits}`,
    number: `+1201555${digits}`,
  };
}

// Scenes under the one on screen stay in the page, hidden: act on what is visible.
export const fill = (page: Page, placeholder: string, text: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).fill(text);
export const press = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).click();
export const dialog = (page: Page) => page.getByTestId('dialog');

export async function expectOnTabs(page: Page) {
  await expect(page.getByTestId('drawer-toggle').last()).toBeVisible();
}

export async function fillNamesPage(page: Page, person: Person) {
  await fill(page, 'First Name', 'Test');
  await fill(page, 'Last Name', 'Person');
  await fill(page, 'Username', person.username);
  await fill(page, 'Password', person.password);
  await press(page, 'Sign Up & Accept');
}

export async function reachCodePage(page: Page, person: Person) {
  await page.goto('/');
  await press(page, 'Sign Up');
  await fillNamesPage(page, person);
  await expect(page.getByText('We will send you an SMS verification code.')).toBeVisible();
  await fill(page, 'Mobile Number', person.localNumber);
  await press(page, 'Continue');
  await expect(page.getByText('Enter the code we sent')).toBeVisible();
}

export async function signUp(page: Page, person: Person) {
  await reachCodePage(page, person);
  await fill(page, 'Code', await smsCodeFor(page.request, person.number));
  await press(page, 'Continue');
  await expectOnTabs(page);
}

/** The navigation bar's back button of the scene on screen. */
export async function goBack(page: Page) {
  await page.getByRole('link', { name: /back$/i }).filter({ visible: true }).click();
}

export async function openMenu(page: Page) {
  await page.getByTestId('drawer-toggle').last().click();
  await expect(page.getByTestId('menu-header')).toBeVisible();
}

export async function logOut(page: Page) {
  await openMenu(page);
  await page.getByTestId('menu-logout').click();
  await expect(dialog(page)).toContainText('Are you sure you want to log out?');
  await dialog(page).getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByTestId('auth-logo')).toBeVisible();
}

/** From the landing, after a logout: the form shows nothing of the last login. */
export async function logIn(page: Page, name: string, password: string) {
  await press(page, 'Log In');
  await expect(page.getByPlaceholder('Username or Email')).toHaveValue('');
  await expect(page.getByPlaceholder('Password')).toHaveValue('');
  await fill(page, 'Username or Email', name);
  await fill(page, 'Password', password);
  await page.getByTestId('logIn-submit').click();
}

/** From the landing to the home tabs as a person of the demo network. */
export async function logInAs(page: Page, person: DemoPerson) {
  await page.goto('/');
  await logIn(page, person.username, person.password);
  await expectOnTabs(page);
}

export async function openEditProfile(page: Page) {
  await openMenu(page);
  await page.getByTestId('menu-edit-profile').click();
  await expect(page.getByPlaceholder('E-mail (Optional)')).toBeVisible();
}

/** Signs up, gives the account an e-mail address and logs out; answers the address. */
export async function signUpWithEmail(page: Page, person: Person): Promise<string> {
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

/** From the landing: asks for a recovery code by e-mail and waits for the code screen. */
export async function askForRecoveryCode(page: Page, email: string) {
  await press(page, 'Log In');
  await press(page, 'Forgot your password?');
  await fill(page, 'Email', email);
  await press(page, 'Continue');
  await expect(page.getByText(`Enter the code we sent to ${email}`)).toBeVisible();
}

/** On the code screen: gives the mailed code and the new password; ends on the login form. */
export async function setPasswordWithCode(page: Page, code: string, password: string) {
  await fill(page, 'Verification code', code);
  await press(page, 'Continue');
  await fill(page, 'Password', password);
  await press(page, 'Reset password');
  await expect(dialog(page)).toContainText('Password changed successfully');
  await dialog(page).getByText('OK').click();
}
