import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, type AppSession } from './harness';
import { returningUser, settle, top } from './journey_steps';

const signedIn = returningUser;

/**
 * Ionic keeps earlier pages in the DOM and marks them ion-page-hidden. Without this filter a test
 * id present on several stacked pages, such as a back button, could match more than one element
 * and fail Playwright's strict matching.
 */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');

interface ChatEvent {
  widget: string;
  event: { kind: string; text?: string; contact?: Record<string, string> };
}

/**
 * Returns the log gathered so far, earlier visits included, so a caller interested in new events
 * must slice or filter the result.
 */
async function chatEvents(app: AppSession): Promise<ChatEvent[]> {
  return ((await app.standIn.control('chat')) as { events: ChatEvent[] }).events;
}

/**
 * Waits for the main screen first, because callers come here straight after a start or a reload.
 * It ends only when the loyalty row is on the visible page, so a caller can tap it at once.
 */
async function openSettingsTab(app: AppSession) {
  const { page } = app;
  await page.getByTestId('auth-main-screen').first().waitFor({ timeout: 20_000 });
  await page.getByTestId('tab-settings').click();
  await shown(page).getByTestId('settings-loyalty').waitFor({ timeout: 20_000 });
}

/** The header's support button opens the chat page; the chat loads inside it. */
async function openSupport(page: Page) {
  await shown(page).getByTestId('header-support').click();
  await top(page, 'user-support-screen').waitFor({ timeout: 15_000 });
  // Detached, not merely hidden: the loader leaving the DOM is the sign that the chat has finished
  // loading.
  await page.getByTestId('support-loader').waitFor({ state: 'detached', timeout: 15_000 });
}

describe('loyalty programme and support chat', () => {
  afterAll(closeBrowser);

  it.each(['light', 'dark'] as const)(
    'opens the loyalty programme from the settings tab in the %s theme',
    async (colorScheme) => {
      const app = await openApp({ colorScheme, preferences: signedIn });
      const { page } = app;
      await openSettingsTab(app);
      await shown(page).getByTestId('settings-loyalty').click();
      const screen = top(page, 'loyalty-program-screen');
      await screen.getByTestId('loyalty-table').waitFor();
      await settle(page, 500);
      await app.screenshot(`loyalty-1-intro-${colorScheme}`);

      // The table keeps its width and scrolls inside its frame on a phone.
      const frame = screen.getByTestId('loyalty-table-frame');
      await frame.scrollIntoViewIfNeeded();
      // clientWidth is the visible part of the frame and scrollWidth the whole content. A 358 px
      // frame around a 520 px table passes; equal widths would mean the table had been squeezed to
      // fit.
      const widths = await frame.evaluate((f) => ({ frame: f.clientWidth, table: f.scrollWidth }));
      expect(widths.table).toBeGreaterThan(widths.frame);
      await settle(page, 300);
      await app.screenshot(`loyalty-2-table-${colorScheme}`);
      // The target lies beyond the furthest scroll position, and the browser clamps it to the
      // right end.
      await frame.evaluate((f) => f.scrollTo({ left: f.scrollWidth }));
      await settle(page, 300);
      await app.screenshot(`loyalty-3-table-scrolled-${colorScheme}`);

      await screen.getByRole('tab', { name: 'Rules' }).click();
      await screen.getByTestId('loyalty-rules').waitFor();
      await screen.getByRole('button', { name: 'How does the number discount work?' }).click();
      await screen.getByText(/higher-priced numbers/).waitFor();
      await settle(page, 400);
      await app.screenshot(`loyalty-4-rules-${colorScheme}`);
      await screen.getByTestId('loyalty-faq').scrollIntoViewIfNeeded();
      await settle(page, 300);
      await app.screenshot(`loyalty-5-faq-${colorScheme}`);

      // Opened again after each back, the page starts anew on its table.
      for (let i = 0; i < 3; i++) {
        // The first round finds the page still open on Rules from the steps above, so it only goes
        // back. Rounds two and three reopen it, expect Table selected, and move to Rules again so
        // that a remembered tab would show up in the next round.
        if (i > 0) {
          await shown(page).getByTestId('settings-loyalty').click();
          await screen.getByTestId('loyalty-table').waitFor({ timeout: 5000 });
          expect(await screen.getByRole('tab', { selected: true }).textContent()).toBe('Table');
          await screen.getByRole('tab', { name: 'Rules' }).click();
        }
        await screen.getByTestId('back-button').click();
        // The old page has to be gone before the next round, or the wait for its table could be
        // met by the page that is leaving.
        await screen.waitFor({ state: 'detached' });
        await top(page, 'auth-main-screen').getByTestId('settings-loyalty').waitFor();
      }
      await app.close();
    },
  );

  it('greets support once for a new contact, shows a sent picture and reopens a minimised chat', async () => {
    const app = await openApp({ colorScheme: 'light', preferences: signedIn });
    const { page } = app;
    // Quotes, a backslash and a closing tag in the account's e-mail must reach the chat as
    // they are: the server renames the account, and the app loads it on its next start.
    const email = `o'neil"\\</script><b>@quorvelsms.test`;
    await app.standIn.control('account', { email: 'demo@quorvelsms.test', newEmail: email });
    await page.reload();
    await openSettingsTab(app);
    // Seeing the new address in the settings proves the reload brought the renamed account, so the
    // chat opened next receives that address.
    await shown(page).getByTestId('settings-user-email').filter({ hasText: email }).waitFor();
    await openSupport(page);

    // A frame locator is resolved anew at each use, so this one still works after the chat is
    // minimised, moves to another page or is reloaded with the app.
    const chat = page.frameLocator('iframe.web-view-frame');
    await chat.getByTestId('fake-chat-mine').filter({ hasText: 'Hi' }).waitFor();
    await chat.getByTestId('fake-chat-picture').waitFor();
    await settle(page, 300);
    await app.screenshot('support-1-chat-light');

    let events = await chatEvents(app);
    expect(events.every((e) => e.widget === 'priority')).toBe(true);
    // The exact order of a first visit: the contact is sent before the greeting message. A
    // missing, repeated or extra event fails the comparison.
    expect(events.map((e) => e.event.kind)).toEqual(['custom', 'open', 'contact', 'message']);
    expect(events[2].event.contact).toEqual({
      name: 'Mobile android:1001',
      email,
      phone: '+10000000000',
    });

    await chat.getByTestId('fake-chat-picture').click();
    const viewer = page.getByTestId('image-viewer');
    await viewer.locator('img').waitFor();
    await settle(page, 300);
    await app.screenshot('support-2-picture-light');
    await page.getByTestId('image-viewer-close').click();
    await viewer.waitFor({ state: 'detached' });
    await chat.getByTestId('fake-chat-picture').waitFor();

    await chat.getByTestId('fake-chat-minimise').click();
    // The events arrive some time after the tap, hence the poll. Only the last two are compared
    // because the four from the first opening are still in the log.
    await expect
      .poll(async () => (await chatEvents(app)).map((e) => e.event.kind).slice(-2))
      .toEqual(['minimised', 'open']);
    await chat.getByTestId('fake-chat-input').waitFor();

    // The attachment button asks for one file of any type, whatever the chat asked for.
    const choosing = page.waitForEvent('filechooser');
    // The wait for the chooser began before this click; started afterwards, it could miss the
    // event.
    await chat.getByTestId('fake-chat-attach').click();
    const chooser = await choosing;
    expect(chooser.isMultiple()).toBe(false);
    // A missing accept attribute reads as null, which means the chooser filters no file types.
    expect(await chooser.element().getAttribute('accept')).toBeNull();
    await chooser.setFiles({
      name: 'receipt.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n'),
    });
    await chat.getByTestId('fake-chat-mine').filter({ hasText: 'receipt.pdf' }).waitFor();
    // Comparing the whole filtered list also proves that the picture and the help link aside, one
    // attachment produced exactly one file event.
    await expect
      .poll(async () => (await chatEvents(app)).filter((e) => e.event.kind === 'file'))
      .toEqual([{ widget: 'priority', event: { kind: 'file', names: ['receipt.pdf'] } }]);

    // Another link opens inside the chat's page; the header's back arrow returns to the chat.
    await chat.getByTestId('fake-chat-help').last().click();
    await chat.getByRole('heading', { name: 'Help centre' }).waitFor();
    // The app's own address has not moved: the help page replaced the chat inside the frame only.
    expect(page.url()).toContain('/userSupportScreen');
    await app.screenshot('support-3-help-light');
    await shown(page).getByTestId('back-button').click();
    await chat.getByTestId('fake-chat-input').waitFor();
    expect(page.url()).toContain('/userSupportScreen');

    // Then it leaves: the pages seen inside left nothing in the browser's history to walk.
    await shown(page).getByTestId('back-button').click();
    await page.waitForURL((u) => u.pathname.endsWith('/settingsPage'));
    await top(page, 'auth-main-screen').getByTestId('settings-loyalty').waitFor();

    // A later visit (here after a restart) finds the contact known: no second greeting.
    await page.reload();
    await openSettingsTab(app);
    // Counted before the chat opens, so the slice below holds this visit's events alone. With six
    // or more events already logged, only those after them are compared.
    const before = (await chatEvents(app)).length;
    await openSupport(page);
    await chat.getByTestId('fake-chat-input').waitFor();
    await expect
      .poll(async () => (await chatEvents(app)).slice(before).map((e) => e.event.kind))
      .toEqual(['custom', 'open']);
    events = await chatEvents(app);
    // Counts over both visits: the one message is the greeting from the first.
    expect(events.filter((e) => e.event.kind === 'message')).toHaveLength(1);
    await app.close();
  });

  it('opens the standard chat from the header for a low rank, in the dark theme', async () => {
    const app = await openApp({ colorScheme: 'dark', preferences: signedIn });
    const { page } = app;
    // The rank decides the widget here: with rank 0 all events come from the standard one, while
    // the test above sees only the priority one.
    await app.standIn.control('account', { email: 'demo@quorvelsms.test', rank: '0' });
    await page.reload();
    await openSettingsTab(app);
    await openSupport(page);
    const chat = page.frameLocator('iframe.web-view-frame');
    await chat.getByTestId('fake-chat-picture').waitFor();
    const events = await chatEvents(app);
    expect(events.every((e) => e.widget === 'standard')).toBe(true);
    const contact = events.find((e) => e.event.kind === 'contact')!.event.contact!;
    expect(contact.email).toBe('demo@quorvelsms.test');
    // Only the shape of the name is checked, with any run of digits after the colon.
    expect(contact.name).toMatch(/^Mobile android:\d+$/);
    await settle(page, 300);
    await app.screenshot('support-4-chat-dark');
    await app.close();
  });
});
