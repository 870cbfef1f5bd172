/*
 * Drives the staff way in from the browser: demo cards, passwords, invitation codes, a reset code,
 * and the address of the server the app talks to. Tests that start at the sign-in page get there
 * through `openSignIn`, fill inputs through `field`, and read the tab bar with `tabLabels` to see
 * which role came in. Each test has its own server and database, so a changed role, a new account
 * or a new password does not reach the next one.
 */
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { test, expect, expectIonicDefined, expectAccessible, visiblePage } from './fixtures';

/** A field of the page on top, not Ionic's disabled clone of it. */
const field = (page: Page, label: string) =>
  visiblePage(page).locator('input:not(.cloned-input)').and(page.getByLabel(label, { exact: true }));

/**
 * Returns once the staff heading is up, so that `field`, which looks in the page on top, finds the
 * sign-in form and not the page below it.
 */
async function openSignIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // The way in for staff sits on the guest app's account tab.
  await page.getByRole('tab', { name: /^(Akaunti|Account)( ?\d+)?$/ }).click();
  await page.getByText('Wafanyakazi wa Senvu').click();
  await expect(page.getByRole('heading', { name: 'Wafanyakazi wa Senvu', level: 1 })).toBeVisible();
}

const tabLabels = (page: Page) => page.locator('ion-tab-button ion-label');

test.describe('demo sign-in', () => {
  // Daudi's tabs are expected in English although the test does not touch the language.
  for (const [name, tabs] of [
    ['Zawadi', ['Siku yangu', 'Leo', 'Huduma', 'Taarifa', 'Zaidi']],
    ['Amina', ['Siku yangu', 'Meza', 'Zinaita', 'Taarifa', 'Zaidi']],
    ['Baraka', ['Siku yangu', 'Jiko', 'Taarifa', 'Zamu', 'Zaidi']],
    ['Daudi', ['Inbox', 'More']],
  ] as const) {
    test(`${name} lands on the tabs of the role`, async ({ page, server }) => {
      await openSignIn(page, server.url);
      await page.locator('.demo-card').filter({ hasText: name }).click();
      // Given an array, `toHaveText` compares the whole row: the number of labels, their order and
      // each full text, so one tab too many fails as well. The spread turns the readonly tuple
      // into a plain array.
      await expect(tabLabels(page)).toHaveText([...tabs]);
    });
  }

  test('a role the app does not know gets inbox, shifts and more', async ({ page, server }) => {
    const db = new Database(server.dbPath);
    // Both changes are written before the app opens, so signing in already finds them: the role
    // becomes one the app has no tabs for, and the rows that tie the person to areas go too.
    db.prepare("UPDATE staff SET role = 'dj' WHERE username = 'omari'").run();
    db.prepare("DELETE FROM staff_areas WHERE staff_id = (SELECT id FROM staff WHERE username = 'omari')").run();
    db.close();
    await openSignIn(page, server.url);
    await page.locator('.demo-card').filter({ hasText: 'Omari' }).click();
    await expect(tabLabels(page)).toHaveText(['Taarifa', 'Zamu', 'Zaidi']);
  });

  test('keeps no token in clear in the browser, and sign-out returns to the guest side', async ({ page, server }) => {
    await openSignIn(page, server.url);
    // Awaited from before the click, so the reply cannot slip past. Its token is the text that the
    // browser's storage is then searched for.
    const reply = page.waitForResponse('**/api/auth/app/demo/login');
    await page.locator('.demo-card').filter({ hasText: 'Amina' }).click();
    const token = ((await (await reply).json()) as { token: string }).token;
    await expect(tabLabels(page).first()).toHaveText('Siku yangu');
    await expectIonicDefined(page);
    await expectAccessible(page);
    // The function runs inside the page and cannot see the test's variables, so the token is
    // handed in as an argument. `hits` collects the places where it was found, so a failure names
    // the store to look at.
    const found = await page.evaluate(async (tok) => {
      const hits: string[] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!;
        if (`${k}=${localStorage.getItem(k)}`.includes(tok)) hits.push(`localStorage ${k}`);
      }
      // Flattens a stored value to searchable text: binary data is decoded as UTF-8, objects are
      // followed through their values, anything else becomes a string. `{ id: 7, data: <the bytes
      // of "abc"> }` gives `7|abc`, so a token kept as bytes or deep inside a record is found too.
      const text = (v: unknown): string => {
        if (v instanceof ArrayBuffer) return new TextDecoder().decode(v);
        if (ArrayBuffer.isView(v)) return new TextDecoder().decode(v as Uint8Array);
        if (v && typeof v === 'object') return Object.values(v as object).map(text).join('|');
        return String(v);
      };
      for (const { name } of await indexedDB.databases()) {
        if (!name) continue;
        const db = await new Promise<IDBDatabase>((res, rej) => {
          const r = indexedDB.open(name);
          r.onsuccess = () => res(r.result);
          r.onerror = () => rej(r.error);
        });
        for (const store of Array.from(db.objectStoreNames)) {
          const all = await new Promise<unknown[]>((res) => {
            const r = db.transaction(store).objectStore(store).getAll();
            r.onsuccess = () => res(r.result);
          });
          if (all.map(text).join('|').includes(tok)) hits.push(`indexedDB ${name}/${store}`);
        }
        // An open connection would hold up a later upgrade or deletion of the database by the app,
        // which goes on running after this search.
        db.close();
      }
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const req of await cache.keys()) {
          const body = await (await cache.match(req))!.text();
          if (body.includes(tok)) hits.push(`cache ${name}`);
        }
      }
      return hits;
    }, token);
    expect(found).toEqual([]);

    // Both locators can match, and a click on several matches is an error in Playwright; `first`
    // settles on one.
    await page.getByRole('tab', { name: 'Zaidi' }).or(page.locator('ion-tab-button', { hasText: 'Zaidi' })).first().click();
    await page.getByText('Toka', { exact: true }).click();
    await expect(page.getByTestId('guest')).toBeVisible();
    // The token saved from the sign-in reply is used once more after signing out. The 401 shows
    // that the server ended the session, and not just that the phone forgot it.
    const me = await page.request.get(`${server.url}/api/auth/me`, { headers: { authorization: `Bearer ${token}` } });
    expect(me.status()).toBe(401);
  });
});

test.describe('sign-in with a password', () => {
  test('a wrong password shows the server text and keeps the fields', async ({ page, server }) => {
    await openSignIn(page, server.url);
    await field(page, 'Jina la mtumiaji').fill('amina');
    await field(page, 'Neno la siri').fill('not-it');
    await page.getByRole('button', { name: 'Ingia', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText('Jina la mtumiaji au neno la siri si sahihi.');
    await expect(field(page, 'Jina la mtumiaji')).toHaveValue('amina');
    await expect(field(page, 'Neno la siri')).toHaveValue('not-it');
  });

  test('with the network cut says there is no connection', async ({ page, server }) => {
    await openSignIn(page, server.url);
    // Cut after the page has loaded, and for the sign-in call alone: the app itself is there, and
    // the request fails without any response from the server.
    await page.route('**/api/auth/app/login', (r) => r.abort('internetdisconnected'));
    await field(page, 'Jina la mtumiaji').fill('amina');
    await field(page, 'Neno la siri').fill('senvu2026');
    await field(page, 'Neno la siri').press('Enter');
    await expect(page.getByRole('alert')).toHaveText('Hakuna mtandao. Angalia intaneti kisha jaribu tena.');
  });

  test('the right password signs in, in English too', async ({ page, server }) => {
    await openSignIn(page, server.url);
    await visiblePage(page).locator('.lang-switch button', { hasText: 'English' }).click();
    await expect(page.getByRole('heading', { name: 'Senvu staff', level: 1 })).toBeVisible();
    // The spaces around the name are part of the test: `  halima ` has to sign in as `halima`.
    await field(page, 'Username').fill('  halima ');
    await field(page, 'Password').fill('senvu2026');
    await page.getByRole('button', { name: 'Show' }).click();
    await expect(field(page, 'Password')).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    // Swahili labels again, although the sign-in page was switched to English: the tabs do not
    // follow the choice made there.
    await expect(tabLabels(page)).toHaveText(['Siku yangu', 'Bili', 'Meza', 'Taarifa', 'Zaidi']);
  });
});

test('changing to an address that is no Senvu server shows the onboarding error, then back', async ({ page, server, cspViolations }) => {
  await openSignIn(page, server.url);
  await page.getByText('Badilisha anwani ya mfumo').click();
  const address = field(page, 'Anwani ya mfumo wa Senvu');
  await address.fill('http://127.0.0.1:9');
  await page.getByRole('button', { name: 'Endelea' }).click();
  await expect(page.getByRole('alert')).toHaveText('Hatukupata mfumo wa Senvu kwenye anwani hiyo. Angalia anwani na mtandao.');
  // The page this server serves talks to this server only: the policy stops the call before it leaves.
  // The browser reports the refusal a moment after the call failed: wait for the report.
  await expect.poll(() => cspViolations).toEqual([expect.stringContaining('connect-src http://127.0.0.1:9/api/public/info')]);
  // The fixture checks this same array after the test and fails on anything left in it, so the
  // refusal expected above is removed by emptying the array in place.
  cspViolations.length = 0;
  await expectAccessible(page);
  await address.fill(`${server.url}/`);
  await page.getByRole('button', { name: 'Endelea' }).click();
  await expect(page.getByTestId('guest')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('server'))).toBe(server.url);
});

test.describe('joining and resetting', () => {
  test('an invitation link opens the join screen with the code, and joining signs in', async ({ page, server }) => {
    await page.goto(`${server.url}/join?code=KARB-WAIT`);
    await expect(field(page, 'Namba ya mwaliko')).toHaveValue('KARB-WAIT');
    // Read once: the address bar no longer carries the invitation.
    expect(new URL(page.url()).pathname).toBe('/');
    // The join screen stands on the sign-in screen.
    await expect(page.locator('.ion-page-hidden').getByText('Wafanyakazi wa Senvu', { exact: true }).last()).toBeAttached();
    await page.getByRole('button', { name: 'Endelea' }).click();
    await expect(page.getByText(/Karibu .+\. Umealikwa kama Mhudumu\./)).toBeVisible();
    await expectAccessible(page);
    await field(page, 'Chagua jina la mtumiaji (herufi 3+)').fill('neema');
    await field(page, 'Neno la siri (herufi 8+)').fill('karibu2026');
    await page.getByRole('button', { name: 'Jiunge na uingie' }).click();
    await expect(tabLabels(page).first()).toHaveText('Siku yangu');
    await expect(page.locator('.shell-greeting')).toContainText('Neema');
  });

  test('an invitation link with an empty code is ignored', async ({ page, server }) => {
    await page.goto(`${server.url}/join?code=`);
    await expect(page.getByTestId('guest')).toBeVisible();
  });

  test('the invitation button joins with a typed code, and a bad code says why', async ({ page, server }) => {
    await openSignIn(page, server.url);
    await page.getByRole('button', { name: 'Nina namba ya mwaliko' }).click();
    const code = field(page, 'Namba ya mwaliko');
    await code.fill('NOPE-NOPE');
    await page.getByRole('button', { name: 'Endelea' }).click();
    await expect(page.getByRole('alert')).not.toBeEmpty();
    // Typed in small letters, and into the same field after a refusal: the screen has to stay
    // usable, and the code has to be accepted in this form.
    await code.fill('karb-jiko');
    await page.getByRole('button', { name: 'Endelea' }).click();
    await expect(page.getByText(/Umealikwa kama/)).toBeVisible();
    await field(page, 'Chagua jina la mtumiaji (herufi 3+)').fill('fatuma');
    await field(page, 'Neno la siri (herufi 8+)').fill('jikoni2026');
    await page.getByRole('button', { name: 'Jiunge na uingie' }).click();
    await expect(tabLabels(page)).toHaveText(['Siku yangu', 'Jiko', 'Taarifa', 'Zamu', 'Zaidi']);
  });

  test('a reset code sets a new password that then signs in', async ({ page, server }) => {
    await openSignIn(page, server.url);
    await page.getByRole('button', { name: 'Umesahau neno la siri?' }).click();
    await field(page, 'Jina la mtumiaji').fill('baraka');
    await field(page, 'Namba').fill('RUDI-BRKA');
    await field(page, 'Neno jipya la siri (herufi 8+)').fill('mpishi2026');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Badilisha' }).click();
    await expect(page.getByText('Neno la siri limebadilishwa. Ingia sasa. Vifaa vingine vimeondolewa.')).toBeVisible();
    // The reset form and the sign-in form both have a field labelled `Jina la mtumiaji`. Waiting
    // for the sign-in heading on the top page keeps the next `field` calls from filling the form
    // that is on its way out.
    await expect(visiblePage(page).getByRole('heading', { name: 'Wafanyakazi wa Senvu', level: 1 })).toBeVisible();
    await field(page, 'Jina la mtumiaji').fill('baraka');
    await field(page, 'Neno la siri').fill('mpishi2026');
    await page.getByRole('button', { name: 'Ingia', exact: true }).click();
    await expect(tabLabels(page)).toHaveText(['Siku yangu', 'Jiko', 'Taarifa', 'Zamu', 'Zaidi']);
  });
});
