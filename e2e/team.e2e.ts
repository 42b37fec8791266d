// The owner's team in the built app against the stand-in: a staff member added with a photo, roles and a shop, who
// then signs in with only what the roles allow; the roles with their people.
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { apiOrigin, screenshot, serverControl, sizesAndLanguages, takingScreenshots, topScreen, type Locale, type Size } from './browser';
import { test, type AppPages } from './fixtures';

// The tests edit and delete member 2 and rewrite role 2, and they all count on the seeded team.
beforeEach(() => serverControl('/__test__/reset'));
afterAll(() => serverControl('/__test__/reset'));

// A 1×1 PNG, enough for the photo picker to read and shrink.
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * Goes in through the More tab as a user would. `options` is spread last, so a caller's language
 * replaces 'en'.
 */
async function onTeam(app: AppPages, options: { size?: Size; locale?: Locale } = {}): Promise<Page> {
  const { page } = await app.signedIn({ locale: 'en', ...options });
  await page.getByTestId('tab-more').click();
  await page.getByTestId('team-entry').click();
  return page;
}

/**
 * Picks the photo through the app's own menu. The file chooser is awaited from before the first
 * tap, because Playwright only reports choosers that open while something is listening. The file
 * is given from memory, so none has to exist on disk.
 */
async function pickPhoto(page: Page, pickerKey: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await topScreen(page).getByTestId(pickerKey).click();
  await page.getByText('Choose from gallery').click();
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: png });
}

/**
 * Signs in over the API for a token of its own, apart from the session in the browser. The cast is
 * not checked at run time, so a refused login shows up as an error on reading `data.token`.
 */
async function ownerToken(): Promise<string> {
  const response = await fetch(`${apiOrigin()}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '01711000001', password: 'demo1234' }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/**
 * Asks the server what it stored, so that a test need not rely on what the page displays. Every
 * call signs in again and then fetches the list.
 */
async function staffOnServer(): Promise<Record<string, unknown>[]> {
  const response = await fetch(`${apiOrigin()}/api/v1/staff`, { headers: { Authorization: `Bearer ${await ownerToken()}` } });
  return ((await response.json()) as { data: Record<string, unknown>[] }).data;
}

describe('team', () => {
  test('the owner adds a member with a photo, two roles and the Uttara shop, who signs in with only those rights', async ({ app }) => {
    const page = await onTeam(app);
    await page.getByTestId('add-staff').click();
    const form = topScreen(page);
    await form.getByTestId('staff-name').fill('Karim Uddin');
    await form.getByTestId('staff-phone').fill('01711000002');
    await form.getByTestId('staff-password').fill('karim1234');
    await pickPhoto(page, 'staff-photo');
    await form.getByTestId('role-chip-3').click();
    await form.getByTestId('role-chip-4').click();
    // The current shop (Mirpur) is chosen already: swap it for Uttara.
    expect(await form.getByTestId('shop-chip-1').getAttribute('aria-pressed')).toBe('true');
    // A chip toggles. This tap drops shop 1 and the next adds shop 2, so the saved member must
    // have shop 2 alone.
    await form.getByTestId('shop-chip-1').click();
    await form.getByTestId('shop-chip-2').click();
    // This first save is meant to fail: the number typed above belongs to another member. The
    // second save sends a free one with everything else as it was.
    await form.getByTestId('save-staff').click();
    // The phone of the demo sales assistant: the server's message under the field, what was typed kept.
    await form.getByText('This mobile number is already used by another person.').first().waitFor();
    await form.getByTestId('staff-phone').fill('01812345678');
    // The refusal's toast lies over the button on a phone for a while.
    await form.getByTestId('save-staff').dispatchEvent('click');
    await page.getByText('Staff saved.').waitFor();

    const card = topScreen(page).getByText('Karim Uddin');
    await card.waitFor();
    expect(await topScreen(page).getByText('Collection Officer').count()).toBeGreaterThan(0);
    const saved = (await staffOnServer()).find((member) => member.name === 'Karim Uddin');
    // `toMatchObject` ignores extra properties but compares arrays by length too, so a third role
    // or a leftover shop 1 would fail here.
    expect(saved).toMatchObject({ phone: '01812345678', roles: [{ id: 3 }, { id: 4 }], shops: [{ id: 2 }] });
    expect(saved?.photo_url).toMatch(/\/team-files\//);

    // Opened without a session, so the new member signs in by hand. That proves the corrected
    // number and the chosen password were both stored.
    const { page: member } = await app.open({ locale: 'en' });
    await member.locator('input[autocomplete="tel"]').fill('01812345678');
    await member.locator('input[autocomplete="current-password"]').fill('karim1234');
    await member.locator('input[autocomplete="current-password"]').press('Enter');
    await member.getByTestId('signed-in-user').waitFor();
    // Collections and payments, from the two roles; no sales.
    await member.getByTestId('tab-payments').waitFor();
    // `count` does not wait, which is why the tab itself is awaited first. A tab without rights is
    // still shown but marked as locked: 0 locks for payments, 1 for sales.
    expect(await member.getByTestId('tab-payments').locator('[data-locked="true"]').count()).toBe(0);
    expect(await member.getByTestId('tab-sales').locator('[data-locked="true"]').count()).toBe(1);
  });

  test('an inactive member is refused at sign-in, and a deleted one is gone from the list', async ({ app }) => {
    const page = await onTeam(app);
    await topScreen(page).getByTestId('staff-2').click();
    const form = topScreen(page);
    // The switch starts on for this member, so one tap turns the account off.
    await form.getByTestId('staff-active').click();
    await form.getByTestId('save-staff').click();
    await page.getByText('Staff saved.').waitFor();
    await topScreen(page).getByText('Inactive').waitFor();

    // A second page, because the owner's session is needed again below. The password is the right
    // one, so the refusal can only come from the account being inactive.
    const { page: member } = await app.open({ locale: 'en' });
    await member.locator('input[autocomplete="tel"]').fill('01711000002');
    await member.locator('input[autocomplete="current-password"]').fill('demo1234');
    await member.locator('input[autocomplete="current-password"]').press('Enter');
    await member.getByText('This account is inactive. Ask the shop owner.').waitFor();

    await topScreen(page).getByTestId('staff-2').click();
    await topScreen(page).getByTestId('delete-staff').click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('Staff deleted.').waitFor();
    // The partner's view-only login stays in the list.
    await topScreen(page).getByTestId('staff-2').waitFor({ state: 'detached' });
    await topScreen(page).getByTestId('staff-3').waitFor();
  });

  test('a role from the catalogue with one group and one more key; a role in use is refused, an unused one deleted', async ({ app }) => {
    const page = await onTeam(app);
    await page.getByTestId('open-roles').click();
    // Confirms that role 2 has one person. The refused deletion further down depends on that.
    await topScreen(page).getByTestId('role-2').getByText('1 people').waitFor();
    await page.getByTestId('add-role').click();
    const form = topScreen(page);
    await form.getByTestId('role-name').fill('Cashier');
    // The permission groups have to be on screen before one of them is used.
    await form.getByTestId('perm-cash.view').waitFor();
    // The step from the heading to its parent limits the search to the Sales group, as "Select
    // all" alone could match a button in another group.
    await form.getByRole('heading', { name: 'Sales' }).locator('..').getByRole('button', { name: 'Select all' }).click();
    await form.getByTestId('perm-cash.view').click();
    await form.getByTestId('save-role').click();
    await page.getByText('Role saved.').waitFor();
    // Reads the server's record of requests to this path, which shows what the form really sent.
    // The path is encoded so that its slashes pass as one query value.
    const roles = (await (await fetch(`${apiOrigin()}/__test__/requests?path=${encodeURIComponent('/api/v1/roles')}`)).json()) as {
      data: { method: string; body: { permissions: string[] } }[];
    };
    // The order counts as well: the four sale keys from "Select all" come first, then the single
    // `cash.view`, five in all.
    expect(roles.data.find((entry) => entry.method === 'POST')?.body.permissions).toEqual(['sale.view', 'sale.create', 'sale.collect', 'sale.delete', 'cash.view']);

    await topScreen(page).getByTestId('role-2').click();
    await topScreen(page).getByTestId('delete-role').click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('This role is given to staff members. Take it from them first.').waitFor();
    // A refused deletion leaves the role's form open, so the test has to go back to the list
    // itself.
    await page.goBack();
    await topScreen(page).getByText('Cashier').click();
    await topScreen(page).getByTestId('delete-role').click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('Role deleted.').waitFor();
    expect(await topScreen(page).getByText('Cashier').count()).toBe(0);
  });

  test('staff with the staff list alone get no add button and no roles button', async ({ app }) => {
    // Role 2 is cut down to `staff.view` before the member signs in, so the session starts with
    // that single right.
    await fetch(`${apiOrigin()}/api/v1/roles/2`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await ownerToken()}` },
      body: JSON.stringify({ name: 'Sales assistant', description: null, permissions: ['staff.view'] }),
    });
    const { page } = await app.signedIn({ who: { phone: '01711000002', password: 'demo1234', name: 'Sumon Ahmed', id: 2 }, locale: 'en', path: '/team' });
    // The list must be there before the buttons are counted; on an empty page a count of 0 would
    // prove nothing.
    await topScreen(page).getByText('Sumon Ahmed').waitFor();
    expect(await page.getByTestId('add-staff').count()).toBe(0);
    expect(await page.getByTestId('open-roles').count()).toBe(0);
  });

  test.runIf(takingScreenshots).for(sizesAndLanguages)('looks right at $name size in $locale (screenshot)', async ({ name, size, locale }, { app }) => {
    const page = await onTeam(app, { size, locale });
    await topScreen(page).getByTestId('staff-2').waitFor();
    await screenshot(page, `team-${name}-${locale}`);
    await topScreen(page).getByTestId('staff-2').click();
    await topScreen(page).getByTestId('role-chip-2').waitFor();
    await screenshot(page, `staff-form-${name}-${locale}`);
    // Leaves the member's form without saving, since the roles button is on the list.
    await page.goBack();
    await page.getByTestId('open-roles').click();
    await topScreen(page).getByTestId('role-2').waitFor();
    await screenshot(page, `roles-${name}-${locale}`);
    await topScreen(page).getByTestId('role-2').click();
    await topScreen(page).getByTestId('perm-sale.view').waitFor();
    await screenshot(page, `role-form-${name}-${locale}`);
  });
});
