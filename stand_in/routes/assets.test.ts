/*
 * Checks that flagSvg gives no two catalogue countries the same picture, and that three sample ids
 * carry an expected colour.
 */
import { describe, expect, it } from 'vitest';
import { seedCountries } from '../data/catalogue_seed';
import { flagSvg } from './assets';

describe('stand-in flags', () => {
  it('gives every catalogue country a flag of its own', () => {
    const owners = new Map<string, string>();
    // Keyed by the SVG text, so a clash can name both countries.
    for (const c of seedCountries) {
      const flag = flagSvg(String(c.id));
      expect(owners.get(flag), `${c.en} draws the flag of ${owners.get(flag)}`).toBeUndefined();
      owners.set(flag, c.en);
    }
  });

  it.each([
    ['0', '#0039a6'],
    ['16', '#012169'],
    ['78', '#0055a4'],
  ])('draws country %s in its own colours', (id, colour) => {
    expect(flagSvg(id)).toContain(colour);
  });
});
