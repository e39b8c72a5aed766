// The home screen's header in browser tests: the account menu, the e-mail it
// shows and the sign-out it offers.
import assert from 'node:assert/strict';

export async function openAccountMenu(page) {
  await page.getByTestId('header-title').click();
  await page.getByTestId('account-menu').waitFor();
}

export async function closeAccountMenu(page) {
  await page.getByTestId('menu-close').click();
  await page.getByTestId('account-menu').waitFor({ state: 'detached' });
}

/** The signed-in driver's e-mail as the account menu shows it. */
export async function accountEmail(page) {
  await openAccountMenu(page);
  const email = await page.getByTestId('menu-email-value').innerText();
  await closeAccountMenu(page);
  return email;
}

export async function waitSignedInAs(page, email) {
  await page.getByTestId('header-title').waitFor();
  assert.equal(await accountEmail(page), email);
}

export async function signOutFromMenu(page) {
  await openAccountMenu(page);
  await page.getByTestId('menu-row-logout').click();
}
