/*
 * Pins how two dotted versions compare: position by position as numbers, so 1.10.0 is newer than
 * 1.9.9, with the running version's length setting the limit.
 */
import { compareVersionsApp, VersionFormatError } from './compare_versions';

describe('compareVersionsApp', () => {
  it.each([
    // target, running, running is older
    ['1.10.0', '1.9.9', true],
    ['1.3.0', '1.2.9', true],
    ['1.0.0', '1.2.9', false],
    ['1.2.9', '1.2.9', false],
    ['1.2', '1.2.0', false],
    ['1.2.0.1', '1.2.0', false], // target parts past the running ones are not read
    ['2.1.5', '2.1', false],
    ['2.1', '2.1.0', false],
    ['2.2', '2.1.0', true],
    ['2', '10', false],
  ])('target %s against running %s → %s', (target, running, expected) => {
    expect(compareVersionsApp(target, running)).toBe(expected);
  });

  // Both versions are parsed before they are compared, so a bad part on either side throws; an
  // empty string counts as one empty part.
  it.each([
    ['1.x.0', '1.0.0'],
    ['1.0.0', '1.0.0-beta'],
    ['1..0', '1.0.0'],
    ['', '1.0'],
  ])('fails on a part that is not a whole number (%j, %j)', (target, running) => {
    expect(() => compareVersionsApp(target, running)).toThrow(VersionFormatError);
  });
});
