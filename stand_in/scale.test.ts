// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server';
import { requestBudget } from '../src/data/api/api_https/https_client';
import { ActivationsService } from '../src/data/api/api_https/services/activations_service';
import { appClientFor } from './app_client';

// The grown world the benchmarks measure against.
let standIn: StandIn;
// Both tests share this one server. No port is given, so the system picks a free one and
// `standIn.url` is known only once the start has finished.
beforeAll(async () => {
  standIn = await startStandIn({ quiet: true, scale: { services: 1500, currentActivations: 20 } });
});
afterAll(() => standIn.close());

const get = (path: string) => fetch(`${standIn.url}${path}`).then((r) => r.json());

describe('stand-in grown to scale', () => {
  it('serves 1,500 distinct services in the dictionaries, the top list and their countries', async () => {
    const dictionaries = await get('/api/v1/classifiers/dictionaries');
    const codes = Object.keys(dictionaries.data.services);
    expect(codes).toHaveLength(1500);
    expect(new Set(codes).size).toBe(1500);
    // 1,500 services at 20 a page make exactly 75 pages, so this asks for the last page and
    // expects it to be full.
    const top = await get('/api/v1/mobile/services?page=75&size=20');
    expect(top.meta.total).toBe(1500);
    expect(top.data).toHaveLength(20);
    const grown = codes[codes.length - 1];
    const countries = await get(`/api/v1/mobile/services/${grown}/countries?page=1&size=20`);
    expect(countries.data.length).toBeGreaterThan(0);
  });

  it('gives the demo account 20 current numbers, and keeps them across a reset', async () => {
    requestBudget.refill();
    const activations = new ActivationsService(appClientFor(standIn.url, 'stand-in-token-demo'));
    expect((await activations.getAllRentNumbers(1)).totalCount).toBe(20);
    // A reset clears the areas but not the scale given at start, so the world grows again to the
    // same size. The demo token is seeded again as well, so the same client goes on working.
    standIn.state.reset();
    expect((await activations.getAllRentNumbers(1)).totalCount).toBe(20);
  });
});
