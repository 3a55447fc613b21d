// A listing's reviews on the seeded local back end: the list opened from the listing detail, signing in
// from its add button, writing a review with a comment, seeing it in the list, and deleting it again
// (so the shared database is left as it was); axe on every page on the way.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiUrl, demoPassword, launch, openApp, seriousViolations } from './support';

const comment = `Svetlý byt, ochotný maklér (${Date.now()})`;

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

interface FeedListing {
  id: number;
  title: string;
  reviews: number;
}

/** A listing of the home feed that has seeded reviews, preferring one that is not the first card of its row. */
async function reviewedFeedListing(): Promise<FeedListing> {
  const home = (await (await fetch(`${apiUrl()}/home?rent=false&lat=48.1486&lng=17.1077`)).json()) as {
    categories: { items: { advertisement?: { id: number; title?: string | null } | null }[] }[];
  };
  const candidates = home.categories.flatMap((c) =>
    c.items.flatMap((item, i) => (item.advertisement?.title ? [{ id: item.advertisement.id, title: item.advertisement.title, index: i }] : [])),
  );
  candidates.sort((a, b) => Number(a.index === 0) - Number(b.index === 0));
  for (const c of candidates) {
    const reviews = (await (await fetch(`${apiUrl()}/review/${c.id}`)).json()) as unknown[];
    if (reviews.length > 0) return { id: c.id, title: c.title, reviews: reviews.length };
  }
  throw new Error('no listing of the home feed has reviews');
}

async function signInWithEmail(page: Page): Promise<void> {
  const chooser = route(page, 'Login');
  await chooser.getByTestId('login-screen').waitFor({ state: 'visible' });
  await chooser.locator('[data-provider="email"]').click();
  const form = route(page, 'LoginEmail');
  await form.getByTestId('login-email-screen').waitFor({ state: 'visible' });
  const inputs = form.locator('ion-input input');
  await inputs.nth(0).fill('demo@mivo.test');
  await inputs.nth(1).fill(demoPassword);
  await form.getByRole('button', { name: 'Sign in', exact: true }).click();
  await chooser.waitFor({ state: 'detached', timeout: 20_000 });
}

/** Picks the last answer of every shown question (the last answer of the first keeps the second shown). */
async function answerEveryQuestion(page: Page, screen: Locator): Promise<void> {
  const rows = screen.getByTestId('review-option');
  await rows.first().waitFor({ state: 'visible', timeout: 20_000 });
  const count = await rows.count();
  expect(count).toBeGreaterThanOrEqual(2);
  for (let i = 0; i < count; i++) {
    const row = rows.nth(i);
    await row.locator('button.mivo-review-option-mask').click();
    const items = row.getByRole('menuitemradio');
    await items.last().click();
    await row.getByRole('menu').waitFor({ state: 'detached' });
  }
  expect(await rows.count()).toBe(count);
}

describe('listing reviews', () => {
  it('lists the seeded reviews, signs in from the add button, writes a review with a comment, shows it, and deletes it', async () => {
    const listing = await reviewedFeedListing();
    const { page, errors } = await openApp(browser, { locale: 'en-US' });
    const dashboard = page.getByTestId('dashboard');
    await dashboard.getByRole('heading', { name: 'Newest listings' }).waitFor({ state: 'visible', timeout: 30_000 });

    const tile = dashboard.locator('button.mivo-dashboard-tile', { has: page.getByTestId('card-caption').getByText(listing.title, { exact: true }) }).first();
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    const detail = route(page, 'AdvertisementDetail');
    await detail.locator('[data-status="COMPLETED"]').waitFor({ timeout: 20_000 });
    const allReviews = detail.getByRole('button', { name: 'All reviews' });
    await allReviews.scrollIntoViewIfNeeded();
    await allReviews.click();

    // The list with the seeded reviews; a signed-out visitor sees the add button and no edit buttons.
    const list = route(page, 'ReviewListScreen');
    await list.getByTestId('review-list').waitFor({ state: 'visible', timeout: 20_000 });
    await expect.poll(() => list.getByTestId('review-item').count()).toBe(listing.reviews);
    await expect.poll(() => list.getByRole('img', { name: /stars/i }).count()).toBeGreaterThan(0);
    expect(await list.getByRole('button', { name: 'Edit review' }).count()).toBe(0);
    await list.getByRole('heading', { name: 'Reviews', level: 1 }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    // Adding asks for sign-in first, then opens the editor.
    await list.getByRole('button', { name: 'Add review' }).click();
    await signInWithEmail(page);
    const add = route(page, 'ReviewDetailScreen');
    await add.getByTestId('review-add-screen').waitFor({ state: 'visible', timeout: 20_000 });

    // Saving with nothing answered says why and stays.
    await add.getByRole('button', { name: 'Save', exact: true }).click();
    await add.getByText('Answer every question before saving.').waitFor({ state: 'visible' });

    await answerEveryQuestion(page, add);
    expect(await seriousViolations(page)).toEqual([]);

    // The comment editor: typing counts, save hands the text back.
    await add.getByTestId('review-comment-panel').click();
    const editor = route(page, 'ReviewCommentScreen');
    await editor.getByTestId('review-comment-screen').waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await editor.getByRole('textbox').fill(comment);
    await editor.getByTestId('comment-counter').getByText(`${comment.length}/1000`).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await editor.getByRole('button', { name: 'Save', exact: true }).click();
    await editor.waitFor({ state: 'detached' });
    await add.getByTestId('review-comment-panel').getByText(comment).waitFor();

    await add.getByRole('button', { name: 'Save', exact: true }).click();
    await add.waitFor({ state: 'detached', timeout: 20_000 });

    // The new review is in the list, shown as the viewer's own with its comment and an edit button.
    await expect.poll(() => list.getByTestId('review-item').count(), { timeout: 20_000 }).toBe(listing.reviews + 1);
    const mine = list.getByTestId('review-item').filter({ hasText: comment });
    await mine.waitFor({ state: 'visible' });
    await mine.getByText('Me', { exact: true }).waitFor({ timeout: 20_000 });
    expect(await seriousViolations(page)).toEqual([]);

    // Delete it again through the edit screen (cancel first closes only the dialog).
    await mine.getByRole('button', { name: 'Edit review' }).click();
    const edit = route(page, 'ReviewEditScreen');
    await edit.getByTestId('review-edit-screen').waitFor({ state: 'visible' });
    await edit.getByTestId('review-comment-panel').getByText(comment).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await edit.getByRole('button', { name: 'Delete', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete review?' });
    await dialog.waitFor({ state: 'visible' });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    await edit.getByTestId('review-edit-screen').waitFor({ state: 'visible' });
    await edit.getByRole('button', { name: 'Delete', exact: true }).click();
    await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
    await edit.waitFor({ state: 'detached', timeout: 20_000 });
    await expect.poll(() => list.getByTestId('review-item').count(), { timeout: 20_000 }).toBe(listing.reviews);

    expect(errors.filter((e) => !/favicon|Failed to load resource/.test(e))).toEqual([]);
  });
});
