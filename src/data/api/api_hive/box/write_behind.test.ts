/*
 * Checks the queue of deferred writes through its public methods, with small fake writes that log
 * their name or fail. The cases cover the held state, the direct state before a hold and after a
 * release, and a flush that meets a running write.
 */
import { WriteBehind } from './write_behind';

const recorder = () => {
  const done: string[] = [];
  const write =
    (name: string, fail = false) =>
    async () => {
      await Promise.resolve();
      if (fail) throw new Error(`${name} failed`);
      done.push(name);
    };
  return { done, write };
};

describe('WriteBehind', () => {
  it('keeps held writes until a flush, then runs them in order, a failed one not stopping the rest', async () => {
    const writes = new WriteBehind();
    const { done, write } = recorder();
    writes.hold();
    await writes.run(write('countries'));
    await writes.run(write('broken', true));
    await writes.run(write('services'));
    expect(done).toEqual([]);
    await writes.flush();
    expect(done).toEqual(['countries', 'services']);
  });

  it('runs writes at once and passes their failure on when not held, and after a release', async () => {
    const writes = new WriteBehind();
    const { done, write } = recorder();
    await expect(writes.run(write('early', true))).rejects.toThrow('early failed');
    writes.hold();
    await writes.run(write('kept'));
    await writes.release();
    expect(done).toEqual(['kept']);
    await writes.run(write('late'));
    expect(done).toEqual(['kept', 'late']);
    await expect(writes.run(write('later', true))).rejects.toThrow('later failed');
  });

  it('lets a flush wait for a write already running', async () => {
    const writes = new WriteBehind();
    // `finish` is set only once the queued write starts, a microtask after `run` returns, so it
    // can't be called before the timer wait below.
    let finish!: () => void;
    void writes.run(() => new Promise<void>((r) => (finish = r)));
    let flushed = false;
    const flush = writes.flush().then(() => (flushed = true));
    // A timer turn lets pending microtasks finish, so a flush that did not wait would have set
    // `flushed` by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(flushed).toBe(false);
    finish();
    await flush;
    expect(flushed).toBe(true);
  });
});
