import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp } from './harness';

const assets = resolve(import.meta.dirname, '../dist/assets');

describe('device ports in the browser build', () => {
  afterAll(closeBrowser);

  it('the bundled country-lookup worker answers ISO codes offline', async () => {
    // The name is matched by its beginning only, so whatever the build puts after it does not
    // matter; dist must have been built before.
    const worker = readdirSync(assets).find((f) => f.startsWith('country_lookup.worker'));
    expect(worker).toBeDefined();
    const app = await openApp();
    const codes = await app.page.evaluate(async (url) => {
      const w = new Worker(url, { type: 'module' });
      const ask = (id: number, latitude: number, longitude: number) =>
        new Promise<string | null>((done) => {
          const listen = (e: MessageEvent<{ id: number; code: string | null }>) => {
            // Answers are matched by id; one for another question is ignored and the listener
            // stays.
            if (e.data.id !== id) return;
            w.removeEventListener('message', listen);
            done(e.data.code);
          };
          w.addEventListener('message', listen);
          w.postMessage({ id, latitude, longitude });
        });
      // Points in Kyiv and São Paulo, then one in the open South Atlantic, where no country is
      // found.
      const out = [
        await ask(1, 50.45, 30.52),
        await ask(2, -23.55, -46.63),
        await ask(3, -40, -20),
      ];
      w.terminate();
      return out;
    }, `/assets/${worker}`);
    expect(codes).toEqual(['UA', 'BR', null]);
    await app.close();
  });

  it('the stand-in store is reachable from the app origin and plays a scripted outcome', async () => {
    const app = await openApp();
    // The scripted word is "cancelled", while the store's update reports it as "canceled".
    await app.standIn.control('store/script', { outcomes: ['cancelled'] });
    const origin = app.standIn.url;
    const answer = await app.page.evaluate(async (o) => {
      const products = await (
        await fetch(`${o}/__stand_in/store/products?ids=1_qv_coin,10_qv_coin`)
      ).json();
      const bought = await (
        await fetch(`${o}/__stand_in/store/purchase`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ productId: '1_qv_coin' }),
        })
      ).json();
      return {
        ids: products.products.map((p: { id: string }) => p.id),
        status: bought.updates[0][0].status,
      };
    }, origin);
    expect(answer).toEqual({ ids: ['1_qv_coin', '10_qv_coin'], status: 'canceled' });
    await app.screenshot('device_ports');
    await app.close();
  });
});
