import { expect, type Page } from '@playwright/test';
import { screen, wizard } from './signIn';

/**
 * E-mail accounts: made over the local game server's account and control interfaces, and signed
 * in, registered and verified through the client's account wizards.
 */

export const PASSWORD = 'Bingo_2024';

let nextPlayer = 1;
/** An address no account of this run has used. */
export const freshEmail = () => `player${Date.now()}-${nextPlayer++}@players.test`;

/** A request to the game server (its account interface or its control interface). */
export async function post(
  url: string,
  path: string,
  body: unknown,
): Promise<Record<string, unknown>> {
  const reply = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
  return (await reply.json()) as Record<string, unknown>;
}

/** The PIN the server would have e-mailed to the address. */
export async function pinOf(url: string, email: string): Promise<string> {
  return String((await post(url, '/control/accounts/pin', { email })).code);
}

/** A verified e-mail account made over the account interface. */
export async function verifiedAccount(
  url: string,
  email: string,
  password = PASSWORD,
): Promise<void> {
  const { authToken } = await post(url, '/register', {
    firstName: 'Cy',
    lastName: 'Lee',
    email,
    email2: email,
    password,
    tsAndCsAccepted: true,
  });
  await post(url, '/verifyAccount', { authToken, authorizationCode: await pinOf(url, email) });
}

/** The step of the newest wizard that shows, and its button row. */
export const step = (page: Page) => wizard(page).locator('.wizard-step:visible');
export const button = (page: Page, name: string) =>
  wizard(page).locator('.wizard-buttons').getByRole('button', { name, exact: true });

/** The gate's e-mail sign-in, opened in a browser that has never signed in. */
export async function openLogin(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await expect(screen.gate(page)).toBeVisible();
  await page.getByRole('button', { name: 'login using Tarvona Bingo' }).click();
  await expect(step(page).getByPlaceholder('Password')).toBeVisible();
}

/** Signs in on the open sign-in step. */
export async function login(page: Page, email: string, password: string): Promise<void> {
  await step(page).getByPlaceholder('Email Address').fill(email);
  await step(page).getByPlaceholder('Password').fill(password);
  await button(page, 'Login').click();
}

export interface Details {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
}

/** Fills the registration step, the terms ticked. */
export async function fillRegistration(page: Page, details: Details): Promise<void> {
  const form = step(page);
  await form.getByPlaceholder('First Name').fill(details.firstName);
  await form.getByPlaceholder('Last Name').fill(details.lastName);
  await form.getByPlaceholder('Email Address', { exact: true }).fill(details.email);
  await form.getByPlaceholder('Confirm Email Address').fill(details.email.toUpperCase());
  await form.getByPlaceholder('Password (minimum 6 characters)').fill(details.password);
  await form.getByRole('checkbox').check();
}

/** Types the e-mailed PIN on the "Verify" step and verifies. */
export async function verify(page: Page, url: string, email: string): Promise<void> {
  await expect(step(page).getByPlaceholder('Enter Pin Code')).toBeVisible();
  await step(page)
    .getByPlaceholder('Enter Pin Code')
    .fill(await pinOf(url, email));
  await button(page, 'Verify').click();
}
