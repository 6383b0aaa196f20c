import { describe, expect, it } from 'vitest';
import { ObjectUrlPool } from './object_url_pool';

function pool(keepUnusedBytes: number) {
  const revoked: string[] = [];
  const made: string[] = [];
  const p = new ObjectUrlPool(keepUnusedBytes, (u) => revoked.push(u));
  const put = (url: string, bytes = 10) =>
    p.put(url, bytes, () => {
      made.push(`blob:${url}`);
      return `blob:${url}`;
    });
  return { p, put, revoked, made };
}

describe('ObjectUrlPool', () => {
  it('shares one object address among the images of one picture, kept while any shows it', () => {
    const { p, put, revoked, made } = pool(0);
    expect(put('a')).toBe('blob:a');
    // A second image loading the same picture at the same time keeps the first address.
    expect(put('a')).toBe('blob:a');
    expect(p.take('a')).toBe('blob:a');
    expect(made).toEqual(['blob:a']);
    p.release('a');
    p.release('a');
    expect(revoked).toEqual([]);
    p.release('a');
    expect(revoked).toEqual(['blob:a']);
    expect(p.peek('a')).toBeNull();
    // A release too many changes nothing.
    p.release('a');
    expect(revoked).toEqual(['blob:a']);
  });

  it('keeps pictures no longer shown up to its size, letting the least recently used go first', () => {
    const { p, put, revoked } = pool(25);
    for (const url of ['a', 'b', 'c']) put(url);
    p.release('a');
    p.release('b');
    // "a" is used again, so "b" is now the oldest unused one.
    expect(p.take('a')).toBe('blob:a');
    p.release('a');
    p.release('c');
    expect(revoked).toEqual(['blob:b']);
    expect(p.peek('a')).toBe('blob:a');
    expect(p.peek('c')).toBe('blob:c');
    // A picture still shown is never let go, however full the pool.
    put('big', 100);
    expect(revoked).toEqual(['blob:b']);
    p.release('big');
    expect(revoked).toEqual(['blob:b', 'blob:a', 'blob:c', 'blob:big']);
  });
});
