/*
 * Signs in, opens each of four screens and shoots it at 320 and 430 px, which makes eight tests.
 * An entry's `open` must end by waiting for content of its screen, because the loop at the end
 * goes straight on to `screenshot`. The layout promised in the test titles is checked there, by
 * `expectSoundLayout`, not by an assertion here.
 */
import { expect, test, type Page } from '@playwright/test';
import { PROFILE_DEMO } from '../devserver/demo/profile_accounts';
import {
  DEMO_KOC,
  DEMO_ZIB,
  openOwnTasks,
  resetStandIn,
  screenshot,
  shown,
  startSignedIn,
} from './support';

test.beforeEach(() => resetStandIn());

/**
 * Searches only the top page, since pages below it stay mounted and may hold such cards too.
 */
const ownTaskCards = (page: Page) => shown(page).locator('.own-task-card');

/**
 * The screens that are shot on the narrowest and the widest phone as well (the composer's are in
 * composer_layout.spec.ts, with the sizes of its tiles).
 */
const SCREENS: Array<{ name: string; open: (page: Page) => Promise<void> }> = [
  {
    name: 'own-tasks-koc',
    open: async (page) => {
      await startSignedIn(page, DEMO_KOC);
      await openOwnTasks(page, '已报名');
      await expect(ownTaskCards(page).first()).toBeVisible();
    },
  },
  {
    name: 'own-tasks-zib',
    open: async (page) => {
      await startSignedIn(page, DEMO_ZIB);
      await openOwnTasks(page, '已参与');
      // The showcase task's card has all three buttons: "笔记数:18", "创作笔记", "提交链接".
      const card = shown(page).locator('.own-task-card[data-task-id="z2001"]');
      // The screenshot covers the viewport only, so the card has to be scrolled into it first.
      await card.scrollIntoViewIfNeeded();
      // A list checks the number and the order of the buttons as well as their texts.
      await expect(card.locator('.own-task-action')).toHaveText([
        '笔记数:18',
        '创作笔记',
        '提交链接',
      ]);
    },
  },
  {
    name: 'profile-koc',
    open: async (page) => {
      await startSignedIn(page, PROFILE_DEMO.kocBoth);
      await page.goto('/');
      await page.getByRole('tab', { name: '我的' }).click();
      await expect(page.getByTestId('profile-card')).toContainText('小雨的穿搭笔记');
    },
  },
  {
    name: 'profile-zib',
    open: async (page) => {
      await startSignedIn(page, DEMO_ZIB);
      await page.goto('/');
      await page.getByRole('tab', { name: '我的' }).click();
      await expect(page.getByTestId('zib-profile-card')).toBeVisible();
      // A placeholder still on screen would be shot instead of the finished card.
      await expect(page.getByTestId('profile-card-loading')).toHaveCount(0);
    },
  },
];

for (const width of [320, 430]) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: 844 } });
    for (const screen of SCREENS) {
      test(`${screen.name}: nothing runs past its box, no label wraps`, async ({ page }) => {
        await screen.open(page);
        await screenshot(page, `${screen.name}-${width}`);
      });
    }
  });
}
