import {
  parseDictionaryAnswer,
  type DictionaryAnswer,
  type DictionaryParseOutcome,
} from './dictionary_parse';

/** Runs the dictionaries parse somewhere other than the caller's turn of the event loop. */
export interface DictionaryParser {
  parse(answer: DictionaryAnswer): Promise<DictionaryParseOutcome>;
}

type WorkerReply = { ok: true; outcome: DictionaryParseOutcome } | { ok: false; message: string };

/**
 * One module worker per parse: the dictionaries come once per start, and the worker's
 * memory is given back as soon as the records are home.
 */
export class WorkerDictionaryParser implements DictionaryParser {
  constructor(
    private readonly spawn: () => Worker = () =>
      new Worker(new URL('./dictionary_parse.worker.ts', import.meta.url), { type: 'module' }),
  ) {}

  parse(answer: DictionaryAnswer): Promise<DictionaryParseOutcome> {
    return new Promise((resolve, reject) => {
      const worker = this.spawn();
      const done = () => worker.terminate();
      worker.onmessage = (event: MessageEvent<WorkerReply>) => {
        done();
        if (event.data.ok) resolve(event.data.outcome);
        else reject(new Error(`Dictionary parse failed: ${event.data.message}`));
      };
      worker.onerror = (event) => {
        event.preventDefault();
        done();
        reject(new Error('Dictionary parse worker failed'));
      };
      // A whole buffer moves to the worker without a copy.
      if (answer instanceof ArrayBuffer) worker.postMessage(answer, [answer]);
      else worker.postMessage(answer);
    });
  }
}

/** Where no worker exists (unit tests under Node): the same function, after the current turn. */
export class InlineDictionaryParser implements DictionaryParser {
  async parse(answer: DictionaryAnswer): Promise<DictionaryParseOutcome> {
    await Promise.resolve();
    return parseDictionaryAnswer(answer);
  }
}

export function createDictionaryParser(): DictionaryParser {
  return typeof Worker === 'undefined'
    ? new InlineDictionaryParser()
    : new WorkerDictionaryParser();
}
