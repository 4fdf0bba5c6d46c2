import { type Page } from '@playwright/test';

import { expect, openSignedIn, screenshot, serviceOfItsOwn, signInOverApi, test } from './helpers';

/**
 * What a screen reader hears of each screen, from the browser's accessibility tree: every
 * control, heading and picture has a name (a drawing that says nothing is hidden from it), no
 * name says a thing twice, and the browser tab's title is the screen's heading with the app's
 * name.
 */
const NAMED_ROLES = ['button', 'link', 'tab', 'textbox', 'checkbox', 'switch', 'heading', 'img'];

/**
 * The screen's landmarks and headings: one main region and one heading of level 1 (the
 * screen's own), its sections at level 2 and below; on a tab, the tab bar is a navigation
 * named "Tabs" around a list of tabs named so too.
 */
function structureFaults(tree: string, tabs: boolean): string[] {
  const lines = tree.split('\n');
  const faults: string[] = [];
  const mains = lines.filter((line) => /^\s*- main\b/.test(line)).length;
  if (mains !== 1) faults.push(`${mains} main regions`);
  const firstLevel = lines.filter((line) => /^\s*- heading .*\[level=1\]/.test(line));
  if (firstLevel.length !== 1) {
    faults.push(`${firstLevel.length} headings of level 1: ${firstLevel.join(' | ')}`);
  }
  if (tabs !== /^\s*- navigation "Tabs"/m.test(tree)) {
    faults.push(tabs ? 'no navigation named "Tabs"' : 'a tab bar where none belongs');
  }
  if (tabs && !/^\s*- tablist "Tabs"/m.test(tree)) faults.push('no tab list named "Tabs"');
  return faults;
}

async function expectNamedScreen(page: Page, title: string, { tabs = true } = {}) {
  await expect(page).toHaveTitle(title);
  const tree = await page.locator('#root').ariaSnapshot();
  const faults: string[] = structureFaults(tree, tabs);
  for (const line of tree.split('\n')) {
    const entry = /^\s*- (\w+)(?: "((?:[^"\\]|\\.)*)")?/.exec(line);
    if (!entry || !NAMED_ROLES.includes(entry[1]!)) continue;
    const name = (entry[2] ?? '').trim();
    if (name === '') faults.push(`${entry[1]} without a name: ${line.trim()}`);
    // "New New Book": one part of the control named twice.
    else if (/^(.+) \1(\s|$)/.test(name)) faults.push(`${entry[1]} named twice over: ${name}`);
  }
  expect(faults, `names on "${title}"`).toEqual([]);
  return tree;
}

const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });

// The signed-in flows have a service of their own, and an account each, so that what the other
// flows do to the demo account (courses begun, days done) changes nothing they hear.
const finisher = { email: 'names-finish@brevilo.test', code: 'FINISH42' };
const visitor = { email: 'names-tabs@brevilo.test', code: 'NAMESTB2' };
const service = serviceOfItsOwn(finisher);
test.beforeAll(() => service.addAccount(visitor));

// The screens visited here are those of NAMES (screenLists.ts), with the tests that visit them.
test('signed out, Welcome, Log In and Forgot Password are named and titled', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Welcome to Tovela')).toBeVisible();
  await expectNamedScreen(page, 'Welcome to Tovela – Brevilo', { tabs: false });
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
  await expectNamedScreen(page, 'Log In – Brevilo', { tabs: false });
  // An address is no word to correct or spell-check.
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveAttribute('spellcheck', 'false');
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveAttribute('autocorrect', 'off');
  await page.getByRole('button', { name: "Can't log in?" }).click();
  await expect(page.getByTestId('recovery-email')).toBeVisible();
  await expectNamedScreen(page, 'Forgot Password – Brevilo', { tabs: false });
});

test('each screen of the tabs is named and titled, and each tab links to its own address', async ({
  browser,
}) => {
  const page = await service.newPage(browser);
  await openSignedIn(page, await signInOverApi(page.request, visitor.email, visitor.code));
  await expect(page.getByTestId('stage-tab-1')).toBeVisible();
  await expectNamedScreen(page, 'Your current progress – Brevilo');
  // The selected stage is heard as selected, not as disabled, in a named row of days.
  const stage = page
    .getByRole('tablist', { name: 'Days of the programme' })
    .getByRole('tab', { selected: true });
  await expect(stage).toHaveAccessibleName(/^Day \d+$/);
  await expect(stage).not.toHaveAttribute('aria-disabled', 'true');

  // The Book tab carries its "new" mark once in its name, however many copies the bar draws.
  await expect(tab(page, /^New Book$/)).toBeVisible();
  for (const [name, address] of [
    ['Main', '/'],
    ['Discover', '/discover'],
    ['Profile', '/profile'],
    ['New Book', '/book'],
  ] as const) {
    await expect(tab(page, new RegExp(`^${name}$`))).toHaveAttribute('href', address);
  }

  await page.getByTestId('tab-discover').click();
  await expect(page.getByTestId('challenges-2')).toBeVisible();
  await expectNamedScreen(page, 'Discover – Brevilo');
  const course = await page.getByTestId('challenges-2').innerText();
  // A tile's count of participants is heard as what it counts (a course begun shows its
  // progress instead).
  await expect(page.getByTestId('users').first()).toHaveAccessibleName(/^\S+ taking part$/);

  // The course day's heading names its course.
  await page.getByTestId('challenges-2').click();
  await expect(page.getByTestId('day-number')).toBeVisible();
  const heading = page.getByRole('heading').first(); // the header's, above the day
  await expect(heading).not.toHaveText('');
  const courseTitle = await heading.innerText();
  expect(course).toContain(courseTitle);
  await expectNamedScreen(page, `${courseTitle} – Brevilo`, { tabs: false });
  // A box that scrolls has a name of its own, not all of its content's.
  await expect(page.getByRole('group', { name: "Day's exercises", exact: true })).toBeVisible();
  await screenshot(page, 'names-course-day');
  await page.getByTestId('header-back').click();

  await page.getByTestId('tab-profile').click();
  await expect(page.getByRole('button', { name: 'Delete account' })).toBeVisible();
  await expectNamedScreen(page, 'Profile – Brevilo');

  // A document keeps its structure: headings of their levels, lists of items, links.
  await page.getByTestId('profile-menu-TERMS_OF_SERVICE').click();
  const body = page.getByTestId('document-body');
  await expect(body).toBeVisible();
  await expectNamedScreen(page, 'Terms of service – Brevilo', { tabs: false });
  await expect(body.getByRole('heading', { name: 'Your account', level: 2 })).toBeVisible();
  await expect(
    body.getByRole('heading', { name: 'Changes to these terms', level: 3 }),
  ).toBeVisible();
  await expect(body.getByRole('list')).toHaveCount(2);
  await expect(body.getByRole('list').first().getByRole('listitem')).toHaveCount(3);
  await expect(body.getByRole('list').last().getByRole('listitem')).toHaveCount(3);
  await expect(body.getByRole('link', { name: 'activity guidelines' })).toBeVisible();
  await page.getByTestId('header-back').click();
  await page.getByRole('button', { name: 'Daily reminder' }).click();
  await expect(page.getByTestId('daily-reminder')).toBeVisible();
  await expectNamedScreen(page, 'Daily reminder – Brevilo', { tabs: false });
  await page.getByTestId('header-back').click();
  await page.getByRole('button', { name: 'Delete account' }).click();
  await expect(page.getByTestId('delete-account')).toBeVisible();
  await expectNamedScreen(page, 'Delete Account – Brevilo', { tabs: false });
  await page.getByTestId('header-back').click();

  // The Book: its progress bar says how far, a locked chapter says it is locked.
  await page.getByTestId('tab-book').click();
  await expect(page.getByTestId('chapter-1')).toBeVisible();
  await expectNamedScreen(page, 'Tovela ebook – Brevilo');
  const progress = page.getByRole('progressbar', { name: 'My progress' });
  await expect(progress).toHaveAttribute('aria-valuenow', /^\d+$/);
  await expect(progress).toHaveAttribute('aria-valuemax', '100');
  await expect(page.getByTestId('chapter-6')).toHaveAccessibleName(/^Locked Week 4 /);
  await expect(page.getByTestId('chapter-1')).toHaveAccessibleName(/^Week 1 /);

  await page.getByTestId('chapter-1').click();
  await expect(page.getByLabel(/^Page 1/)).toBeVisible();
  const tree = await expectNamedScreen(page, 'Welcome to your face practice – Brevilo', {
    tabs: false,
  });
  await screenshot(page, 'names-chapter');
  // The pages' words are in the tree, over the drawn page, and found by the browser's search.
  const firstPage = page.getByRole('group', { name: 'Page 1 of 4' });
  await expect(firstPage).toContainText('The app counts down three seconds');
  expect(await page.locator('#root').ariaSnapshot()).toContain('The app counts down three seconds');
  expect(tree).toContain('group "Page 1 of 4"');
  await expect(page.getByRole('group', { name: 'Pages', exact: true })).toBeVisible();
  const line = firstPage.getByText('The app counts down three seconds', { exact: false });
  const [lineBox, pageBox] = [(await line.boundingBox())!, (await firstPage.boundingBox())!];
  expect(lineBox.x).toBeGreaterThan(pageBox.x);
  expect(lineBox.x + lineBox.width).toBeLessThan(pageBox.x + pageBox.width);
  expect(lineBox.y).toBeGreaterThan(pageBox.y);
  expect(
    await page.evaluate(() =>
      (window as unknown as { find: (text: string) => boolean }).find('a habit you can keep'),
    ),
  ).toBe(true);
  await page.getByTestId('header-back').click();
  // A chapter read says so.
  await expect(page.getByTestId('chapter-1')).toHaveAccessibleName(/^Week 1 Read /);

  await page.getByTestId('tab-main').click();
  await page.getByRole('button', { name: 'Day 1', exact: true }).click();
  await expect(page.getByTestId('player')).toBeVisible();
  await expectNamedScreen(page, 'Training – Brevilo', { tabs: false });
});

test('the finish card names its markers as the streak’s days', async ({ browser }) => {
  test.setTimeout(120_000);
  const page = await service.newPage(browser);
  await service.openSignedIn(page);
  await page.getByRole('button', { name: 'Day 1', exact: true }).click();
  await expect(page.getByTestId('scene-exercise')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('exercise-counter')).toHaveAccessibleName(
    /^Repetition \d+ out of \d+$/,
  );
  await expect(page.getByTestId('scene-finish')).toBeVisible({ timeout: 90_000 });
  await expectNamedScreen(page, 'Training – Brevilo', { tabs: false });
  // The first training on this device: a streak of one day, beside the programme's "1/…".
  const markers = page.getByTestId('finish-markers').getByRole('img');
  await expect(markers).toHaveCount(5);
  for (const [index, name] of [
    'Streak day 1, done',
    'Streak day 2, not yet',
    'Streak day 3, not yet',
    'Streak day 4, not yet',
    'Streak day 5, not yet',
  ].entries()) {
    await expect(markers.nth(index)).toHaveAccessibleName(name);
  }
});
