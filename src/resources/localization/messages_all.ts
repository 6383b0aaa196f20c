import { messageLookup, verifiedLocale } from './message_lookup';
import type { MessageLookup } from './message_table';
import { buildMessages as buildEn } from './messages/messages_en';
import { buildMessages as buildEs } from './messages/messages_es';
import { buildMessages as buildPt } from './messages/messages_pt';
import { buildMessages as buildRu } from './messages/messages_ru';
import { buildMessages as buildUk } from './messages/messages_uk';
import { buildMessages as buildZh } from './messages/messages_zh';

const builders: Record<string, () => MessageLookup> = {
  en: buildEn,
  es: buildEs,
  pt: buildPt,
  ru: buildRu,
  uk: buildUk,
  zh: buildZh,
};

const built = new Map<string, MessageLookup>();

// Every table is part of the program, so a loader only builds its table the first time.
const deferredLibraries = new Map<string, () => void>(
  Object.keys(builders).map((code) => [
    code,
    () => {
      if (!built.has(code)) built.set(code, builders[code]());
    },
  ]),
);

/** The language codes that have a table, in loader order. */
export const tableLanguageCodes: readonly string[] = [...deferredLibraries.keys()];

function findExact(name: string): MessageLookup | undefined {
  const code = tableLanguageCodes.find((candidate) => candidate === name);
  return code === undefined ? undefined : built.get(code);
}

function messagesExistFor(name: string): boolean {
  try {
    return findExact(name) !== undefined;
  } catch {
    return false;
  }
}

function findGeneratedMessagesFor(name: string): MessageLookup | undefined {
  const actual = verifiedLocale(name, messagesExistFor);
  return actual === undefined ? undefined : findExact(actual);
}

/** Makes the table of a locale name available; false when no table resolves for it. */
export function initializeMessages(name: string): boolean {
  const available = verifiedLocale(name, (candidate) => deferredLibraries.has(candidate));
  const load = available === undefined ? undefined : deferredLibraries.get(available);
  if (available === undefined || !load) return false;
  load();
  messageLookup.initializeRegistry().addLocale(available, findGeneratedMessagesFor);
  return true;
}

/** The built table of a language code, if it has been loaded; for tests and diagnostics. */
export function loadedTable(code: string): MessageLookup | undefined {
  return built.get(code);
}
