import { type Locator, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { checkA11y, expect, screenshot, serviceOfItsOwn, test } from './helpers';

/**
 * The app by keyboard alone, as a person who uses no mouse meets it: Tab, Shift+Tab, Enter,
 * Space and Escape, never a click. At every stop the focused control must be one a sighted
 * person sees: on the screen in view, inside the window, not drawn over, and no box around it
 * scrolled to reach it.
 */
const account = { email: 'keys-only@brevilo.test', code: 'KEYBOARD1' };
const service = serviceOfItsOwn(account);

// The browser keeps an accessibility tree, as it does for a person with a screen reader (the
// flag stands for one running); only then does it check what aria-hidden hides against the focus.
test.use({
  launchOptions: {
    executablePath: chromiumPath() ?? undefined,
    args: [...CHROMIUM_ARGS, '--force-renderer-accessibility'],
  },
});

/** Collects the browser's warnings of a focus kept inside what aria-hidden hides. */
function watchHiddenFocus(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Blocked aria-hidden')) warnings.push(message.text());
  });
  return warnings;
}

/** What is wrong with the focused element as a stop of the keyboard, or nothing. */
function focusFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const root = document.getElementById('root')!;
    for (const box of [document.documentElement, document.body, root]) {
      if (box.scrollTop !== 0 || box.scrollLeft !== 0) faults.push(`${box.tagName} scrolled`);
    }
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return faults;
    const name = `${element.tagName} "${element.getAttribute('aria-label') ?? element.textContent?.slice(0, 40)}"`;
    if (element.closest('[aria-hidden="true"], [inert]'))
      faults.push(`${name} is on a hidden screen`);
    // A box that cuts its content (not a list that scrolls) was scrolled to show the control.
    for (let box = element.parentElement; box; box = box.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(box);
      const cuts = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
      if ((cuts(overflowY) && box.scrollTop !== 0) || (cuts(overflowX) && box.scrollLeft !== 0)) {
        faults.push(`${name}: a box that cuts its content was scrolled`);
        break;
      }
    }
    const rect = element.getBoundingClientRect();
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    if (rect.width === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) {
      faults.push(`${name} is outside the window`);
    } else {
      const top = document.elementFromPoint(x, y);
      if (top && !element.contains(top) && !top.contains(element)) {
        faults.push(`${name} is drawn over by ${top.outerHTML.slice(0, 120)}`);
      }
    }
    return faults;
  });
}

async function expectSoundStop(page: Page) {
  expect(await focusFaults(page)).toEqual([]);
}

const focused = async (target: Locator) =>
  (await target.count()) === 1 &&
  (await target.evaluate((element) => element === document.activeElement));

/** Presses Tab (Shift+Tab with `back`) until `target` has the focus, checking every stop. */
async function tabTo(page: Page, target: Locator, { back = false, most = 60 } = {}) {
  for (let stop = 0; stop < most; stop += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    await expectSoundStop(page);
    if (await focused(target)) return;
  }
  const at = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 200));
  throw new Error(`${String(target)} not reached in ${most} presses of Tab (at ${at})`);
}

/** Moves to a control by Tab and presses it with Enter (or Space). */
async function press(page: Page, target: Locator, { key = 'Enter', back = false } = {}) {
  await tabTo(page, target, { back });
  await page.keyboard.press(key);
}

/**
 * Notes, for every scene of the player that comes (and every exercise's own preparation),
 * whether the focus went to its heading while it was shown; `scenesSeen` reads the notes.
 */
function watchScenes(page: Page) {
  return page.evaluate(() => {
    const notes: { scene: string; focused: boolean }[] = [];
    (window as unknown as { sceneNotes: typeof notes }).sceneNotes = notes;
    let shown = '';
    const look = () => {
      const scene = document.querySelector('[data-testid^="scene-"]');
      const heading = scene?.querySelector<HTMLElement>('[role="heading"], h1, h2, h3');
      const name = heading?.getAttribute('aria-label') ?? heading?.textContent ?? '';
      const now = scene ? `${scene.getAttribute('data-testid')}: ${name}` : '';
      if (now !== shown) {
        shown = now;
        if (scene) notes.push({ scene: now, focused: false });
      }
      const note = notes.at(-1);
      if (note && heading && document.activeElement === heading) note.focused = true;
      requestAnimationFrame(look);
    };
    look();
  });
}
const scenesSeen = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { sceneNotes: { scene: string; focused: boolean }[] }).sceneNotes,
  );

/** Waits until the dialog just opened holds the focus, as it does once it is shown. */
const dialogHoldsFocus = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(
        () => !!document.activeElement?.closest('[role="dialog"], [aria-modal="true"]'),
      ),
    )
    .toBe(true);

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** A tab of the bar; the Book tab is "New Book" until first opened. */
const tab = (page: Page, name: string) =>
  page.getByRole('tab', { name: new RegExp(`^(New )?${name}$`) });
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });

/**
 * Opens a tab of the bar: Tab reaches the bar at its selected tab (its only stop), the right
 * arrow moves along it, and Enter (or Space) opens the tab.
 */
async function openTab(page: Page, name: string, { key = 'Enter' } = {}) {
  await tabTo(page, tabBar(page).getByRole('tab', { selected: true }));
  for (let step = 0; step < 4 && !(await focused(tab(page, name))); step += 1) {
    await page.keyboard.press('ArrowRight');
    await expectSoundStop(page);
  }
  await expect(tab(page, name)).toBeFocused();
  await page.keyboard.press(key);
}

test('a person signs in, goes through every tab, a course day, a chapter and a training, and deletes the account, all by keyboard', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const page = await service.newPage(browser, { viewport: { width: 1280, height: 800 } });
  // A screen left for another (a course, a training) lets go of the focus as it is hidden.
  const hiddenFocus = watchHiddenFocus(page);
  await page.goto('/');
  await expect(page.getByText('Welcome to Tovela')).toBeVisible();

  // Log In: the fields by Tab, the form sent with its button.
  await press(page, button(page, 'Log in'));
  const email = page.getByRole('textbox', { name: 'Email' });
  // Log In's code may still be arriving: Tab has nothing to reach before it is drawn.
  await expect(email).toBeVisible();
  await tabTo(page, email);
  await page.keyboard.type(account.email);
  await tabTo(page, page.getByRole('textbox', { name: 'Access code' }));
  await page.keyboard.type(account.code);
  await press(page, button(page, 'Log in'));
  await expect(page.getByTestId('stage-tab-1')).toBeVisible();
  // Each new screen takes the focus at its heading, as a new page of a site does.
  await expect(page.getByRole('heading', { name: 'Your current progress' })).toBeFocused();

  // The tab bar is one stop of Tab; the arrows, Home and End move along it (round at its
  // ends) without opening a tab.
  await tabTo(page, tab(page, 'Main'));
  for (const [key, name] of [
    ['ArrowRight', 'Discover'],
    ['ArrowLeft', 'Main'],
    ['ArrowLeft', 'Book'],
    ['ArrowRight', 'Main'],
    ['End', 'Book'],
    ['Home', 'Main'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(tab(page, name)).toBeFocused();
  }
  await expect(tab(page, 'Main')).toHaveAttribute('aria-selected', 'true');
  await expect(tabBar(page).getByRole('tab')).toHaveCount(4);
  await expect(tabBar(page).locator('[role="tab"][tabindex="0"]')).toHaveCount(1);

  // Every tab in turn, by Enter and by Space; on each, Tab stays among the controls of the
  // tab in view.
  for (const [name, heading, key] of [
    ['Discover', 'Discover', 'Space'],
    ['Profile', 'Profile', 'Enter'],
    ['Book', 'Tovela ebook', 'Space'],
    ['Main', undefined, 'Enter'],
  ] as const) {
    await openTab(page, name, { key });
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    if (heading) await expect(page.getByRole('heading', { name: heading })).toBeFocused();
    // Once round the screen and the tab bar, back to the tab.
    await tabTo(page, tab(page, name));
  }

  // Back on Discover after Main: going backwards from the tab bar never reaches Main's start.
  await openTab(page, 'Discover');
  for (let stop = 0; stop < 6; stop += 1) {
    await page.keyboard.press('Shift+Tab');
    await expectSoundStop(page);
  }
  await expect(page.getByTestId('player')).toHaveCount(0);

  // A course day, played whole.
  const tile = page.getByTestId('challenges-2');
  await tabTo(page, tile);
  // A ring a sighted person sees on a dark picture too: 2 px or more, set off from the tile,
  // in the palette's accent.
  expect(
    await tile.evaluate((element) => {
      const style = getComputedStyle(element);
      return [
        style.outlineStyle,
        parseFloat(style.outlineWidth) >= 2,
        parseFloat(style.outlineOffset) >= 2,
        style.outlineColor,
      ];
    }),
  ).toEqual(['solid', true, true, 'rgb(53, 107, 97)']);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('get-started')).toBeEnabled();
  await expect(page.getByRole('heading').first()).toBeFocused();
  await expect(page.getByRole('heading').first()).not.toHaveText('');
  await press(page, page.getByTestId('get-started'));
  await expect(page.getByTestId('player')).toBeVisible();
  // Every scene, as it comes, takes the focus at its heading; the exercise's is its place and
  // name.
  await watchScenes(page);
  const done = page.getByTestId('finish-done');
  await expect(done).toBeVisible({ timeout: 90_000 });
  const scenes = await scenesSeen(page);
  expect(scenes.filter(({ focused }) => !focused)).toEqual([]);
  expect(scenes.map(({ scene }) => scene.split(':')[0])).toEqual(
    expect.arrayContaining(['scene-preparation', 'scene-exercise', 'scene-rest', 'scene-finish']),
  );
  expect(scenes.map(({ scene }) => scene)).toContainEqual(
    expect.stringMatching(/^scene-exercise: Exercise 2 of \d+: \S/),
  );
  await press(page, done);
  await expect(page.getByTestId('course-bar')).toBeVisible();
  // Back from the training, the control that opened it is spent (the day is done): the focus
  // is at the screen's heading. Back from the course, it is on the tile that opened it.
  await expect(page.getByTestId('get-started')).toBeDisabled();
  await expect(page.getByRole('heading').first()).toBeFocused();
  await expectSoundStop(page);
  await press(page, page.getByTestId('header-back'), { back: true });
  await expect(page.getByTestId('tab-discover')).toBeVisible();
  await expect(page.getByTestId('challenges-2')).toBeFocused();

  // A chapter of the Book, and back.
  await openTab(page, 'Book');
  await press(page, page.getByRole('button', { name: /^Week 1 / }));
  await expect(page.getByLabel(/^Page 1/)).toBeVisible();
  await press(page, page.getByTestId('header-back'));
  await expect(tab(page, 'Book')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: /^Week 1 / })).toBeFocused();

  // A training of the programme, left through the abandon dialog.
  await openTab(page, 'Main');
  // The stage row is one stop too, at its selected tab, heard as selected and not as disabled.
  const stage = page.getByRole('tablist', { name: 'Days of the programme' });
  await tabTo(page, stage.getByRole('tab', { selected: true }));
  await expect(stage.getByRole('tab', { selected: true })).not.toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await press(page, button(page, 'Day 1'), { key: 'Space' });
  await expect(page.getByTestId('player')).toBeVisible();
  await expect(page.getByTestId('scene-exercise')).toBeVisible({ timeout: 20_000 });
  // The steps sheet is closed: its backdrop is no control to reach.
  const backdrop = page.getByRole('button', { name: 'Bottom sheet backdrop' });
  await expect(backdrop).toHaveCount(0);
  // The steps sheet, closed with Escape, gives the focus back to the control that opened it.
  const steps = button(page, 'Exercise steps');
  await press(page, steps);
  await expect(page.getByTestId('exercise-steps')).toBeInViewport();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('exercise-steps')).not.toBeInViewport();
  await expect(backdrop).toHaveCount(0);
  await expect(steps).toBeFocused();
  // The Escape that closed the sheet asks nothing more; the next one asks to leave, and one
  // more is the dialog's "Back".
  await expect(page.getByTestId('abandon')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('abandon')).toBeVisible();
  await dialogHoldsFocus(page);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('abandon')).toHaveCount(0);
  await expect(page.getByTestId('scene-exercise')).toBeVisible();
  await expect(steps).toBeFocused();
  await tabTo(page, button(page, 'Close'), { back: true });
  // The whole control is inside the window, its top edge too.
  expect((await button(page, 'Close').boundingBox())!.y).toBeGreaterThanOrEqual(0);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('abandon')).toBeVisible();
  await screenshot(page, 'keyboard-abandon');
  await press(page, button(page, 'Back'));
  await expect(page.getByTestId('abandon')).toHaveCount(0);
  await expect(button(page, 'Close')).toBeFocused();
  await press(page, button(page, 'Close'));
  await press(page, button(page, 'Abandon'));
  await expect(page.getByTestId('stage-tab-1')).toBeVisible();

  // The reminder's days: Space checks and unchecks a day, and the page stays where it is.
  await openTab(page, 'Profile');
  await press(page, button(page, 'Daily reminder'));
  const monday = page.getByRole('checkbox', { name: 'Monday' });
  // The screen's code may still be arriving: Tab has nothing to reach before it is drawn.
  await expect(monday).toBeVisible();
  await tabTo(page, monday);
  await page.keyboard.press('Space');
  await expect(monday).not.toBeChecked();
  await expectSoundStop(page);
  await page.keyboard.press('Space');
  await expect(monday).toBeChecked();
  await press(page, page.getByTestId('header-back'), { back: true });
  await expect(button(page, 'Daily reminder')).toBeFocused();

  // The account goes, from Profile.
  await press(page, button(page, 'Delete account'));
  await expect(page.getByTestId('delete-account')).toBeVisible();
  await press(page, button(page, 'Delete'));
  await expect(page.getByTestId('delete-account-dialog')).toBeVisible();
  await dialogHoldsFocus(page);
  // Escape cancels, as "Cancel" does.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('delete-account-dialog')).toHaveCount(0);
  await expect(button(page, 'Delete')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('delete-account-dialog')).toBeVisible();
  await checkA11y(page, 'Delete Account dialog');
  await press(page, page.getByTestId('delete-account-dialog-primary'));
  await expect(page.getByText('Welcome to Tovela')).toBeVisible();
  expect(hiddenFocus).toEqual([]);
});
