import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, type AppSession, type AppWindow as Win } from './harness';

const token = 'stand-in-token-demo';

async function openSheet(colorScheme: 'light' | 'dark'): Promise<AppSession> {
  const app = await openApp({ colorScheme, preferences: { token_locker_key: token } });
  const { page } = app;
  await page.waitForFunction(
    () => 'openRentNumbersSheet' in ((window as unknown as Win).__QUORVEL_APP__ ?? {}),
  );
  await page.evaluate(() =>
    (window as unknown as Win).__QUORVEL_APP__.navigator.go('/serviceListPage'),
  );
  await page.evaluate(() =>
    (window as unknown as Win).__QUORVEL_APP__.openRentNumbersSheet(
      { code: 'tg', ru: 'Телеграм', en: 'Telegram' },
      { id: 6, count: 120, price: 0.5, ru: 'Индонезия', en: 'Indonesia', zh: '印度尼西亚' },
      false,
    ),
  );
  await page.getByTestId('rent-offers').waitFor();
  // Let the sheet finish sliding in.
  await page.waitForTimeout(600);
  return app;
}

async function boughtActivations(app: AppSession): Promise<{ service: string; country: number }[]> {
  const r = await fetch(`${app.standIn.url}/api/v1/activations?page=1&size=25`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await r.json()) as { data: { service: string; country: number; id: number }[] };
  return body.data.map((a) => ({ service: a.service, country: Number(a.country) }));
}

describe('order sheet', () => {
  afterAll(closeBrowser);

  it('buys two four-hour rentals, keeps the sheet open and offers the purchases tab', async () => {
    const app = await openSheet('light');
    const { page } = app;
    const sheet = page.getByTestId('rent-numbers-sheet');
    await expect.poll(() => sheet.getByTestId('rent-service').textContent()).toContain('Telegram');
    await expect
      .poll(() => sheet.getByTestId('rent-operator-row').textContent())
      .toContain('Any operator');
    await app.screenshot('order-sheet-light');

    const before = (await boughtActivations(app)).length;
    await sheet.getByRole('button', { name: /^4 hr/ }).click();
    await expect
      .poll(() => sheet.getByTestId('rent-price-box').textContent())
      .toContain('Long-term rental');
    await sheet.getByRole('button', { name: 'plus' }).click();
    await expect.poll(() => sheet.getByTestId('rent-count').textContent()).toBe('2');
    await sheet.getByTestId('rent-buy').getByRole('button').click();

    const snack = page
      .getByTestId('snack-bar')
      .filter({ hasText: 'Phone number rented successfully' });
    await snack.waitFor();
    await expect.poll(() => sheet.getByTestId('rent-count').textContent()).toBe('2');
    const after = await boughtActivations(app);
    expect(after.length - before).toBe(2);
    expect(
      after.filter((a) => a.service === 'tg' && a.country === 6).length,
    ).toBeGreaterThanOrEqual(2);
    await app.screenshot('order-sheet-bought-light');

    await snack.getByText('Go to purchases').click();
    await page.getByTestId('rent-numbers-sheet').waitFor({ state: 'detached' });
    await app.close();
  });

  it('picks an operator, then shows no balance with a top-up and a ban with its own sheet', async () => {
    const app = await openSheet('dark');
    const { page, standIn } = app;
    const sheet = page.getByTestId('rent-numbers-sheet');
    await sheet.getByTestId('rent-operator-row').click();
    const picker = page.getByTestId('rent-operator-picker');
    await picker.waitFor();
    await page.waitForTimeout(600);
    await app.screenshot('order-sheet-operators-dark');
    const rows = picker.locator('button.rent-picker__row:not(.rent-picker__row--disabled)');
    const second = rows.nth(1);
    const name = ((await second.locator('.rent-picker__name').textContent()) ?? '').trim();
    await second.click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => sheet.getByTestId('rent-operator-row').textContent()).toContain(name);

    await standIn.control('activations/buy-refusal', { title: 'NO_BALANCE' });
    await sheet.getByTestId('rent-buy').getByRole('button').click();
    const noBalance = page.getByTestId('snack-bar').filter({ hasText: 'not enough funds' });
    await noBalance.waitFor();
    expect(await noBalance.textContent()).toContain('Top up');
    await expect.poll(() => sheet.getByTestId('rent-operator-row').textContent()).toContain(name);
    await app.screenshot('order-sheet-no-balance-dark');

    // The action snack bar stays its full 5 s.
    await noBalance.waitFor({ state: 'detached', timeout: 8000 });
    await standIn.control('activations/buy-refusal', { title: 'BANNED_ACCOUNT' });
    await sheet.getByTestId('rent-buy').getByRole('button').click();
    await page.getByTestId('user-ban-sheet').waitFor();
    await page.getByTestId('rent-numbers-sheet').waitFor({ state: 'detached' });
    await page.waitForTimeout(600);
    await app.screenshot('order-sheet-banned-dark');
    await app.close();
  });
});
