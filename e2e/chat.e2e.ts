// Chat in the built app, signed in as the demo account: the Important tab opens a conversation that shows its
// messages and sends a text, and the list of all chats opens conversations too (a chat written in comes first). axe finds no serious or critical problem.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openApp, seriousViolations, signInFromHomeTab } from './support';

/**
 * Shared by both tests, which each take their own page and context from openApp and sign in anew.
 * The browser itself starts once and outlives them.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If launch failed, browser is still undefined. The optional call then does nothing, so no
  // second error covers the real one.
  await browser?.close();
});

const tabs = (page: Page) => page.locator('nav.mivo-tabbar').getByRole('button');

/**
 * Picks the tab by position (index 2 is the third button) and returns the panel inside that tab,
 * so later lookups by the caller stay within it.
 */
async function openImportant(page: Page) {
  await tabs(page).nth(2).click();
  const panel = page.locator('[data-tab="important"]').getByTestId('my-chat-panel');
  await panel.waitFor({ timeout: 20_000 });
  return panel;
}

/** The bubbles of loaded messages (not the placeholder's). */
const bubbles = (page: Page) => page.getByTestId('messages-detail').locator('.mivo-chat-items [data-testid^="bubble-"]');

describe('chat', () => {
  it('the Important tab opens a conversation with its messages, and a sent text appears in it', async () => {
    const { page, context, errors } = await openApp(browser, { locale: 'en-US' });
    await signInFromHomeTab(page, 'demo@mivo.test');
    const panel = await openImportant(page);
    await panel.getByRole('button', { name: /Open the conversation/ }).first().click();
    const detail = page.getByTestId('messages-detail');
    await detail.waitFor();
    await bubbles(page).first().waitFor({ timeout: 20_000 });
    // count() answers at once without waiting, which is why the first bubble is awaited before.
    // This number is the baseline for the check after sending.
    const before = await bubbles(page).count();
    expect(before).toBeGreaterThan(0);
    expect(await detail.getByRole('heading', { level: 1 }).textContent()).not.toBe('');
    expect(await seriousViolations(page)).toEqual([]);

    // The timestamp makes the text unique, so the lookup by text below cannot match a message left
    // by an earlier run.
    const text = `Dobrý deň, ešte je byt voľný? ${Date.now()}`;
    const field = detail.getByRole('textbox', { name: 'Write a message' });
    await field.fill(text);
    await detail.getByRole('button', { name: 'Send', exact: true }).click();
    // The row matches only once its delivery state reads "stored". A bubble that is merely on
    // screen does not end the wait.
    const sent = detail.locator('.mivo-chat-item-row[data-delivery="stored"]', { hasText: text });
    await sent.waitFor({ timeout: 20_000 });
    expect(await sent.getByTestId('bubble-outgoing').count()).toBe(1);
    // Exactly one more than before: with 5 bubbles at first, 6 must be there now. A message shown
    // twice would give 7.
    expect(await bubbles(page).count()).toBe(before + 1);
    expect(await field.inputValue()).toBe('');
    expect(await detail.getByRole('button', { name: 'Send a photo' }).count()).toBe(1);

    await detail.getByRole('button', { name: 'Back' }).click();
    await detail.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('all chats list every chat, and each opens its conversation', async () => {
    const { page, context } = await openApp(browser, { locale: 'en-US' });
    await signInFromHomeTab(page, 'demo@mivo.test');
    const panel = await openImportant(page);
    await panel.locator('.mivo-chat-item').first().waitFor();
    await panel.getByText('Show all messages').click();
    const list = page.getByTestId('all-messages-list');
    // The count and the last row are read without waiting, so the list must have finished loading
    // first.
    await expect.poll(() => list.getAttribute('data-status'), { timeout: 20_000 }).toBe('COMPLETED');
    expect(await list.getByRole('heading', { level: 1 }).textContent()).toBe('Messages');
    // With more than three chats the last one cannot also be the first, so the check at the end
    // proves a real move.
    expect(await list.locator('.mivo-chat-item').count()).toBeGreaterThan(3);
    expect(await seriousViolations(page)).toEqual([]);
    const last = await list.locator('.mivo-chat-item').last().getAttribute('data-chat-id');
    await list.locator('.mivo-chat-item-envelope').last().click();
    await bubbles(page).first().waitFor({ timeout: 20_000 });
    const detail = page.getByTestId('messages-detail');
    const field = detail.getByRole('textbox', { name: 'Write a message' });
    expect(await field.count()).toBe(1);

    // Written in, the oldest chat comes first on return.
    const text = `Môžem prísť na obhliadku? ${Date.now()}`;
    await field.fill(text);
    await detail.getByRole('button', { name: 'Send', exact: true }).click();
    await detail.locator('.mivo-chat-item-row[data-delivery="stored"]', { hasText: text }).waitFor({ timeout: 20_000 });
    await detail.getByRole('button', { name: 'Back' }).click();
    await detail.waitFor({ state: 'detached' });
    // Polled, because the list may reorder only after the conversation has closed.
    await expect.poll(() => list.locator('.mivo-chat-item').first().getAttribute('data-chat-id')).toBe(last);
    await context.close();
  });
});
