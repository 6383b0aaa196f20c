import type { DictionariesData } from '../models/all_countries_and_services';
import {
  parseDictionaryAnswer,
  type DictionaryAnswer,
  type DictionaryParseOutcome,
} from './dictionary_parse';

/**
 * Runs the dictionaries parse somewhere other than the caller's turn of the event loop.
 * Given the answer still on its way, it gets ready meanwhile; a failed answer fails the
 * parse with that same error.
 */
export interface DictionaryParser {
  parse(answer: DictionaryAnswer | Promise<DictionaryAnswer>): Promise<DictionaryParseOutcome>;
}

type WorkerReply =
  | { ok: true; outcome: DictionaryParseOutcome }
  /** Records sent ahead of a parsed outcome, joined to it in order. */
  | {
      ok: true;
      part: { services?: DictionariesData['services']; countries?: DictionariesData['countries'] };
    }
  | { ok: false; message: string };

/**
 * One module worker per parse: the dictionaries come once per start, and the worker's
 * memory is given back as soon as the records are home.
 */
export class WorkerDictionaryParser implements DictionaryParser {
  constructor(
    private readonly spawn: () => Worker = () =>
      new Worker(new URL('./dictionary_parse.worker.ts', import.meta.url), { type: 'module' }),
  ) {}

  parse(answer: DictionaryAnswer | Promise<DictionaryAnswer>): Promise<DictionaryParseOutcome> {
    return new Promise((resolve, reject) => {
      // Started before the answer is in, so its start-up overlaps the request.
      const worker = this.spawn();
      const done = () => worker.terminate();
      const services: DictionariesData['services'] = [];
      const countries: DictionariesData['countries'] = [];
      worker.onmessage = (event: MessageEvent<WorkerReply>) => {
        const reply = event.data;
        if (reply.ok && 'part' in reply) {
          services.push(...(reply.part.services ?? []));
          countries.push(...(reply.part.countries ?? []));
          return;
        }
        done();
        if (!reply.ok) {
          reject(new Error(`Dictionary parse failed: ${reply.message}`));
          return;
        }
        const { outcome } = reply;
        if (outcome.kind === 'parsed' && (services.length > 0 || countries.length > 0)) {
          outcome.data.services = [...services, ...outcome.data.services];
          outcome.data.countries = [...countries, ...outcome.data.countries];
        }
        resolve(outcome);
      };
      worker.onerror = (event) => {
        event.preventDefault();
        done();
        reject(new Error('Dictionary parse worker failed'));
      };
      Promise.resolve(answer).then(
        (body) => {
          // A whole buffer moves to the worker without a copy.
          if (body instanceof ArrayBuffer) worker.postMessage(body, [body]);
          else worker.postMessage(body);
        },
        (error: unknown) => {
          done();
          reject(error);
        },
      );
    });
  }
}

/** Where no worker exists (unit tests under Node): the same function, after the current turn. */
export class InlineDictionaryParser implements DictionaryParser {
  async parse(
    answer: DictionaryAnswer | Promise<DictionaryAnswer>,
  ): Promise<DictionaryParseOutcome> {
    const body = await answer;
    await Promise.resolve();
    return parseDictionaryAnswer(body);
  }
}

export function createDictionaryParser(): DictionaryParser {
  return typeof Worker === 'undefined'
    ? new InlineDictionaryParser()
    : new WorkerDictionaryParser();
}
