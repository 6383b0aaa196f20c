/*
 * Pins the nesting limit of `decodeJson` from both sides, for lists and objects, and checks that
 * `nestedDeeperThan` counts levels the same way on values that never were text.
 */
import { decodeJson, maxJsonDepth, nestedDeeperThan } from './json_text';

const nestedText = (depth: number, open = '[', close = ']') =>
  `${open.repeat(depth)}${close.repeat(depth)}`;
/**
 * The innermost `1` adds no level: depth 2 gives `{"a":{"a":1}}`.
 */
const objectsText = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

describe('decodeJson', () => {
  it.each([
    ['lists at the limit', true, nestedText(maxJsonDepth)],
    ['objects at the limit', true, objectsText(maxJsonDepth)],
    ['lists one past the limit', false, nestedText(maxJsonDepth + 1)],
    ['objects one past the limit', false, objectsText(maxJsonDepth + 1)],
    ['a hundred thousand lists', false, nestedText(100_000)],
    ['brackets inside a text', true, `["${'['.repeat(1000)}"]`],
    ['a wide flat list', true, `[${Array.from({ length: 10_000 }, () => '[1]').join(',')}]`],
  ])('%s: accepted %s', (_n, accepted, text) => {
    // Brackets within a string and ten thousand siblings must pass, since depth counts, not
    // characters or size.
    if (accepted) expect(decodeJson(text)).toEqual(JSON.parse(text));
    else expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it('refuses malformed text as JSON.parse does', () => {
    expect(() => decodeJson('{"a":')).toThrow(SyntaxError);
  });

  it('measures a value built in code the same way', () => {
    // Five levels: object, list, object, list, and the empty list, which counts too.
    const mixed = { a: [{ b: [[]] }] };
    expect(nestedDeeperThan(mixed, 5)).toBe(false);
    expect(nestedDeeperThan(mixed, 4)).toBe(true);
    expect(nestedDeeperThan('text', 0)).toBe(false);
  });
});
