/// <reference lib="webworker" />
import { parseDictionaryAnswer, type DictionaryAnswer } from './dictionary_parse';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (event: MessageEvent<DictionaryAnswer>) => {
  try {
    self.postMessage({ ok: true, outcome: parseDictionaryAnswer(event.data) });
  } catch (error) {
    self.postMessage({
      ok: false,
      message: error instanceof Error ? error.message : String(error),
    });
  }
};
