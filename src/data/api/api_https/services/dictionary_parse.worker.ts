/// <reference lib="webworker" />
import { parseDictionaryAnswer, type DictionaryAnswer } from './dictionary_parse';

declare const self: DedicatedWorkerGlobalScope;

/** Records per message: the page unpacks each message in a turn of its own. */
const partSize = 500;

self.onmessage = (event: MessageEvent<DictionaryAnswer>) => {
  try {
    const outcome = parseDictionaryAnswer(event.data);
    if (outcome.kind === 'parsed') {
      // The records go in parts ahead of the outcome, so no one turn of the page takes
      // in the whole catalogue.
      const { services, countries } = outcome.data;
      for (let i = 0; i < services.length; i += partSize)
        self.postMessage({ ok: true, part: { services: services.slice(i, i + partSize) } });
      for (let i = 0; i < countries.length; i += partSize)
        self.postMessage({ ok: true, part: { countries: countries.slice(i, i + partSize) } });
      outcome.data.services = [];
      outcome.data.countries = [];
    }
    self.postMessage({ ok: true, outcome });
  } catch (error) {
    self.postMessage({
      ok: false,
      message: error instanceof Error ? error.message : String(error),
    });
  }
};
