import { parseDictionaries, type DictionariesData } from '../models/all_countries_and_services';
import { isJsonObject } from '../models/lenient_readers';
import { decodeJson } from '../../../../platform/json_text';

export type DictionaryAnswer = string | ArrayBuffer | Uint8Array;

/** Plain data only: it crosses the worker boundary by structured clone. */
export type DictionaryParseOutcome =
  | { kind: 'parsed'; data: DictionariesData }
  /** No "data" member: the body as decoded (or its text), for the error mapping. */
  | { kind: 'noData'; body: unknown };

function decode(answer: DictionaryAnswer): string {
  return typeof answer === 'string' ? answer : new TextDecoder().decode(answer);
}

/** Decodes the dictionaries answer and builds its records; the whole of the heavy work. */
export function parseDictionaryAnswer(answer: DictionaryAnswer): DictionaryParseOutcome {
  const text = decode(answer);
  let body: unknown;
  try {
    body = decodeJson(text);
  } catch {
    return { kind: 'noData', body: text };
  }
  const data = isJsonObject(body) ? body.data : undefined;
  if (data === undefined || data === null) return { kind: 'noData', body };
  return { kind: 'parsed', data: parseDictionaries(data) };
}
