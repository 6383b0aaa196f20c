import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, waitForPath, waitForStartUp, type AppSession } from './harness';

const signedIn = { token_locker_key: 'stand-in-token-demo', first_open_app: '1' };

type Win = { __QUORVEL_NAVIGATOR__: { push(p: string, x?: unknown): void; go(p: string): void } };

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');

interface ChatEvent {
  widget: string;
  event: { kind: string; text?: string; contact?: Record<string, string> };
}

async function chatEvents(app: AppSession): Promise<ChatEvent[]> {
  return ((await app.standIn.control('chat')) as { events: ChatEvent[] }).events;
}

async function openSettingsTab(app: AppSession) {
  const { page } = app;
  await waitForStartUp(page);
  await page.evaluate(() =>
    (window as unknown as Win).__QUORVEL_NAVIGATOR__.go('/serviceListPage'),
  );
  await page.getByTestId('auth-main-screen').first().waitFor({ timeout: 20_000 });
  await page.getByTestId('tab-settings').click();
  await shown(page).getByTestId('settings-loyalty').waitFor({ timeout: 20_000 });
}

async function openSupport(page: Page, extra: { email: string; rank: string; userId: string }) {
  await page.evaluate(
    (x) => (window as unknown as Win).__QUORVEL_NAVIGATOR__.push('/userSupportScreen', x),
    extra,
  );
  await waitForPath(page, '/userSupportScreen');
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
      await waitForPath(page, '/loyaltyProgramScreen');
      const screen = shown(page).getByTestId('loyalty-program-screen');
      await screen.getByTestId('loyalty-table').waitFor();
      await page.waitForTimeout(500);
      await app.screenshot(`loyalty-1-intro-${colorScheme}`);

      // The table keeps its width and scrolls inside its frame on a phone.
      const frame = screen.getByTestId('loyalty-table-frame');
      await frame.scrollIntoViewIfNeeded();
      const widths = await frame.evaluate((f) => ({ frame: f.clientWidth, table: f.scrollWidth }));
      expect(widths.table).toBeGreaterThan(widths.frame);
      await page.waitForTimeout(300);
      await app.screenshot(`loyalty-2-table-${colorScheme}`);
      await frame.evaluate((f) => f.scrollTo({ left: f.scrollWidth }));
      await page.waitForTimeout(300);
      await app.screenshot(`loyalty-3-table-scrolled-${colorScheme}`);

      await screen.getByRole('tab', { name: 'Rules' }).click();
      await screen.getByTestId('loyalty-rules').waitFor();
      await screen.getByRole('button', { name: 'How does the number discount work?' }).click();
      await screen.getByText(/higher-priced numbers/).waitFor();
      await page.waitForTimeout(400);
      await app.screenshot(`loyalty-4-rules-${colorScheme}`);
      await screen.getByTestId('loyalty-faq').scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await app.screenshot(`loyalty-5-faq-${colorScheme}`);

      await screen.getByTestId('back-button').click();
      await waitForPath(page, '/settingsPage');
      for (let i = 0; i < 2; i++) {
        await page.waitForTimeout(600);
        await shown(page).getByTestId('settings-loyalty').click();
        await waitForPath(page, '/loyaltyProgramScreen');
        const again = page.locator('[data-testid="loyalty-program-screen"]:not(.ion-page-hidden)');
        await again.getByTestId('loyalty-table').waitFor({ timeout: 5000 });
        expect(await again.getByRole('tab', { selected: true }).textContent()).toBe('Table');
        await again.getByRole('tab', { name: 'Rules' }).click();
        await again.getByTestId('back-button').click();
        await waitForPath(page, '/settingsPage');
      }
      await app.close();
    },
  );

  it('greets support once for a new contact, shows a sent picture and reopens a minimised chat', async () => {
    const app = await openApp({ colorScheme: 'light', preferences: signedIn });
    const { page } = app;
    await openSettingsTab(app);
    // Quotes, a backslash and a closing tag must reach the chat as they are.
    const email = `o'neil"\\</script><b>@quorvelsms.test`;
    await openSupport(page, { email, rank: '2', userId: '815' });

    const chat = page.frameLocator('iframe.web-view-frame');
    await chat.getByTestId('fake-chat-mine').filter({ hasText: 'Hi' }).waitFor();
    await chat.getByTestId('fake-chat-picture').waitFor();
    await page.waitForTimeout(300);
    await app.screenshot('support-1-chat-light');

    let events = await chatEvents(app);
    expect(events.every((e) => e.widget === 'priority')).toBe(true);
    expect(events.map((e) => e.event.kind)).toEqual(['custom', 'open', 'contact', 'message']);
    expect(events[2].event.contact).toEqual({
      name: 'Mobile android:815',
      email,
      phone: '+10000000000',
    });

    await chat.getByTestId('fake-chat-picture').click();
    const viewer = page.getByTestId('image-viewer');
    await viewer.locator('img').waitFor();
    await page.waitForTimeout(300);
    await app.screenshot('support-2-picture-light');
    await page.getByTestId('image-viewer-close').click();
    await viewer.waitFor({ state: 'detached' });
    await chat.getByTestId('fake-chat-picture').waitFor();

    await chat.getByTestId('fake-chat-minimise').click();
    await expect
      .poll(async () => (await chatEvents(app)).map((e) => e.event.kind).slice(-2))
      .toEqual(['minimised', 'open']);
    await chat.getByTestId('fake-chat-input').waitFor();

    // The attachment button asks for one file of any type, whatever the chat asked for.
    const choosing = page.waitForEvent('filechooser');
    await chat.getByTestId('fake-chat-attach').click();
    const chooser = await choosing;
    expect(chooser.isMultiple()).toBe(false);
    expect(await chooser.element().getAttribute('accept')).toBeNull();
    await chooser.setFiles({
      name: 'receipt.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n'),
    });
    await chat.getByTestId('fake-chat-mine').filter({ hasText: 'receipt.pdf' }).waitFor();
    await expect
      .poll(async () => (await chatEvents(app)).filter((e) => e.event.kind === 'file'))
      .toEqual([{ widget: 'priority', event: { kind: 'file', names: ['receipt.pdf'] } }]);

    // Another link opens inside the chat's page; the header's back arrow returns to the chat.
    await chat.getByTestId('fake-chat-help').last().click();
    await chat.getByRole('heading', { name: 'Help centre' }).waitFor();
    expect(page.url()).toContain('/userSupportScreen');
    await app.screenshot('support-3-help-light');
    await shown(page).getByTestId('back-button').click();
    await chat.getByTestId('fake-chat-input').waitFor();
    await waitForPath(page, '/userSupportScreen');

    // Then it leaves: the pages seen inside left nothing in the browser's history to walk.
    await shown(page).getByTestId('back-button').click();
    await waitForPath(page, '/settingsPage');
    await page.waitForURL((u) => u.pathname.endsWith('/settingsPage'));

    // A later visit (here after a restart) finds the contact known: no second greeting.
    await page.reload();
    await openSettingsTab(app);
    const before = (await chatEvents(app)).length;
    await openSupport(page, { email, rank: '2', userId: '815' });
    await chat.getByTestId('fake-chat-input').waitFor();
    await expect
      .poll(async () => (await chatEvents(app)).slice(before).map((e) => e.event.kind))
      .toEqual(['custom', 'open']);
    events = await chatEvents(app);
    expect(events.filter((e) => e.event.kind === 'message')).toHaveLength(1);
    await app.close();
  });

  it('opens the standard chat from the header for a low rank, in the dark theme', async () => {
    const app = await openApp({ colorScheme: 'dark', preferences: signedIn });
    const { page } = app;
    await app.standIn.control('account', { email: 'demo@quorvelsms.test', rank: '0' });
    await page.reload();
    await openSettingsTab(app);
    await shown(page).getByTestId('header-support').click();
    await waitForPath(page, '/userSupportScreen');
    await page.getByTestId('support-loader').waitFor({ state: 'detached', timeout: 15_000 });
    const chat = page.frameLocator('iframe.web-view-frame');
    await chat.getByTestId('fake-chat-picture').waitFor();
    const events = await chatEvents(app);
    expect(events.every((e) => e.widget === 'standard')).toBe(true);
    const contact = events.find((e) => e.event.kind === 'contact')!.event.contact!;
    expect(contact.email).toBe('demo@quorvelsms.test');
    expect(contact.name).toMatch(/^Mobile android:\d+$/);
    await page.waitForTimeout(300);
    await app.screenshot('support-4-chat-dark');
    await app.close();
  });
});
