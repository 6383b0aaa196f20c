/**
 * JSON from outside (answers, stored texts). Parsing itself copes with any nesting, but
 * everything after it that walks a value recursively (stringify, structured clone, our
 * own readers) runs out of stack somewhere past a few thousand levels; no document of
 * ours comes near this limit.
 */
export const maxJsonDepth = 64;

export const jsonTooDeepMessage = 'JSON nested too deeply';

/** Whether `value` has more than `limit` arrays or objects inside one another. */
export function nestedDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (depth > limit) return true;
    const children = Array.isArray(v) ? v : Object.values(v);
    for (const child of children) {
      if (typeof child === 'object' && child !== null) stack.push([child, depth + 1]);
    }
  }
  return false;
}

/** `JSON.parse`, refusing nesting past `maxJsonDepth` with a `SyntaxError` like any malformed text. */
export function decodeJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (nestedDeeperThan(value, maxJsonDepth)) throw new SyntaxError(jsonTooDeepMessage);
  return value;
}
