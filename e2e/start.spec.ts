import { test, expect, watchFor, wasSeen, expectIonicDefined, expectAccessible, signInStaff, newPhone } from './fixtures';

test('a first start that takes a while shows the splash and then the guest app', async ({ page, server }) => {
  // The guest app's code held back, as on a slow network: a quick start draws no splash at all.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/GuestShell-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(server.url);
  await expect(page.getByTestId('splash')).toBeVisible();
  release();
  await expect(page.getByTestId('guest')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Karibu Senvu' })).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expectIonicDefined(page);
  await expectAccessible(page);
});

test('a stored empty server address shows the onboarding screen, pre-filled with the default', async ({ page, server }) => {
  await page.addInitScript(() => localStorage.setItem('server', ''));
  await page.goto(server.url);
  await expect(page.getByRole('heading', { name: 'Programu ya wafanyakazi na mwenye biashara wa Senvu.' })).toBeVisible();
  await expect(page.getByLabel('Anwani ya mfumo wa Senvu')).toHaveValue(server.url);
  await expectIonicDefined(page);
  await expectAccessible(page);
});

test('the page asks for the files of the side it will show: the guest app first, the staff screens once signed in', async ({ page, server }) => {
  const asked = new Map<string, number>();
  page.on('response', (r) => void asked.set(new URL(r.url()).pathname, r.status()));
  const askedFor = (name: string) => [...asked.keys()].some((p) => new RegExp(`^/assets/${name}-[\\w-]+\\.js$`).test(p));
  await page.goto(server.url);
  await expect(page.getByRole('heading', { name: 'Karibu Senvu' })).toBeVisible();
  expect([askedFor('GuestShell'), askedFor('Shell')]).toEqual([true, false]);

  await signInStaff(page, 'Amina');
  await expect(page.locator('.shell-greeting')).toBeVisible();

  // The staff files the page's boot script names, the shell's script and style among them: each one
  // asked for and there, and the guest app not fetched at all.
  const boot = await page.locator('head script[src*="/assets/boot-"]').getAttribute('src');
  const script = await (await page.request.get(`${server.url}${boot}`)).text();
  const staffList = script.slice(script.indexOf('s?'), script.indexOf(']]:'));
  const named = [...staffList.matchAll(/"(\/assets\/[^"]+)"/g)].map((m) => m[1]!);
  expect(named.some((p) => /^\/assets\/Shell-[\w-]+\.js$/.test(p))).toBe(true);
  expect(named.some((p) => /^\/assets\/Shell-[\w-]+\.css$/.test(p))).toBe(true);
  asked.clear();
  await page.reload();
  await expect(page.locator('.shell-greeting')).toContainText('Amina');
  for (const path of named) await expect.poll(() => asked.get(path), path).toBe(200);
  expect(askedFor('GuestShell')).toBe(false);
  await expectIonicDefined(page);
});

test('the app’s own code and both sides ask to be compiled whole as they arrive; a tab loaded later does not', async ({ page, server }) => {
  const scripts = new Map<string, Promise<string>>();
  page.on('response', (r) => {
    const m = /^\/assets\/(index|GuestShell|MenuTab)-[\w-]+\.js$/.exec(new URL(r.url()).pathname);
    if (m) scripts.set(m[1]!, r.text());
  });
  await page.goto(server.url);
  await page.getByRole('tab', { name: /^(Menyu|Menu)$/ }).click();
  await expect.poll(() => [...scripts.keys()].sort()).toEqual(['GuestShell', 'MenuTab', 'index']);
  // The staff side is named in the boot script.
  const boot = await page.locator('head script[src*="/assets/boot-"]').getAttribute('src');
  const shell = /"(\/assets\/Shell-[\w-]+\.js)"/.exec(await (await page.request.get(`${server.url}${boot}`)).text())![1]!;
  scripts.set('Shell', page.request.get(`${server.url}${shell}`).then((r) => r.text()));
  const hinted = async (name: string) => (await scripts.get(name)!).startsWith('//# allFunctionsCalledOnLoad\n');
  expect(await Promise.all(['index', 'GuestShell', 'Shell', 'MenuTab'].map(hinted))).toEqual([true, true, true, false]);
});

test('a guest’s first data and a menu tab’s code are asked for while the app’s own code is still on its way, each once', async ({ page, server }) => {
  // The app's code held back: whatever the page asks for before it arrives, the page asked for itself.
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 400));
    await route.continue();
  });
  const asked: string[] = [];
  page.on('request', (r) => void asked.push(new URL(r.url()).pathname));
  await page.goto(`${server.url}/?tab=menu`);
  await expect(page.locator('.guest-tab[data-tab=menu] .menu-rows > li').first()).toBeVisible();
  const times = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd })),
  );
  const index = times.find((e) => /^\/assets\/index-[\w-]+\.js$/.test(e.path))!;
  const early = (path: RegExp) => times.filter((e) => path.test(e.path) && e.start < index.end).length;
  expect([early(/^\/api\/public\/menu$/), early(/^\/api\/public\/info$/), early(/^\/api\/public\/promos$/), early(/^\/assets\/MenuTab-[\w-]+\.js$/)]).toEqual([1, 1, 1, 1]);
  expect(['/api/public/menu', '/api/public/info', '/api/public/promos'].map((p) => asked.filter((a) => a === p).length)).toEqual([1, 1, 1]);
});

for (const [name, late] of [
  ['with its content at once when the menu comes with the code', false],
  ['bare first, with its loading state, when the menu is late', true],
] as const) {
  test(`the guest home is drawn ${name}`, async ({ page, server }) => {
    const loading = '.guest-tab[data-tab=home] .live-loading';
    await watchFor(page, loading);
    // A late menu is held until the shell has drawn without it.
    let release = () => undefined as void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/api\/public\/menu$/, async (route) => {
      if (late) await held;
      await route.continue();
    });
    await page.goto(server.url);
    await expect(page.getByRole('tab', { name: /^(Menyu|Menu)$/ })).toBeVisible();
    release();
    await expect(page.locator('.guest-tab[data-tab=home] .loved-row > *').first()).toBeVisible();
    expect(await wasSeen(page, loading)).toBe(late);
  });
}

test('a restored staff member’s My day is asked for by the boot script, before the app’s code, and asked once; a guest’s page asks for no staff data', async ({ page, server, browser }) => {
  await page.goto(server.url);
  await signInStaff(page, 'Amina');
  await expect(page.locator('.myday-tile-value').first()).toBeVisible();

  const mydays: Array<string | undefined> = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/staff/myday') mydays.push(r.headers()['authorization']);
  });
  // The app's own code is held back until My day's data has been asked for without it; the first
  // poll waits until the tiles show, so a second ask before then could only be the app's own.
  const entry = /\/assets\/index-[\w-]+\.js$/;
  await page.route(entry, async (route) => {
    await expect.poll(() => mydays.length).toBe(1);
    await route.continue();
  });
  let tilesShown = false;
  await page.route(/\/api\/live$/, async (route) => {
    await expect.poll(() => tilesShown).toBe(true);
    await route.continue();
  });
  await page.reload();
  await expect(page.locator('.myday-tile-value').first()).toContainText(/\d/);
  expect(mydays.length).toBe(1);
  tilesShown = true;
  expect(mydays[0]).toMatch(/^Bearer \S+$/);
  const token = mydays[0]!.slice('Bearer '.length);
  // The session's token is put nowhere new on the page.
  const seenOnPage = await page.evaluate(
    (t) =>
      [(globalThis as { __senvuBooted?: unknown }).__senvuBooted ?? null, { ...localStorage }, { ...sessionStorage }].some((v) => JSON.stringify(v).includes(t)),
    token,
  );
  expect(seenOnPage).toBe(false);
  await page.unrouteAll({ behavior: 'ignoreErrors' });

  // A guest's phone asks for no staff data.
  const guest = await newPhone(browser);
  const staffAsks: string[] = [];
  guest.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/staff/')) staffAsks.push(r.url());
  });
  await guest.goto(server.url);
  await expect(guest.locator('.guest-tab[data-tab=home]')).toBeVisible();
  expect(staffAsks).toEqual([]);
  expect(await guest.evaluate(() => (globalThis as { __senvuBooted?: { sealed?: unknown } }).__senvuBooted?.sealed)).toBeUndefined();
  await guest.context().close();
});
