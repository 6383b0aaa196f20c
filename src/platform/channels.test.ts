/*
 * Pins down how the two streams treat values sent while nobody listens: one drops them, the other
 * keeps them for its first listener.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastStream, BufferedStream } from './channels';

describe('channels', () => {
  it('broadcasts to current listeners only', () => {
    const s = new BroadcastStream<number>();
    const a: number[] = [];
    s.add(1);
    const off = s.listen((v) => a.push(v));
    s.add(2);
    off();
    s.add(3);
    // 1 was sent before subscribing and 3 after unsubscribing.
    expect(a).toEqual([2]);
  });

  it('hands early events to its first listener, in order', () => {
    const s = new BufferedStream<string>();
    s.add('a');
    s.add('b');
    const first: string[] = [];
    const second: string[] = [];
    s.listen((v) => first.push(v));
    // The buffer is already handed over, so this listener starts with 'c'.
    s.listen((v) => second.push(v));
    s.add('c');
    expect(first).toEqual(['a', 'b', 'c']);
    expect(second).toEqual(['c']);
  });
});
