import type { BrowserContext } from 'playwright-core';
import { BinaryWriter } from '../src/data/api/api_hive/box/binary_frame';
import { AdapterRegistry } from '../src/data/api/api_hive/box/type_adapter';
import { recordBoxDatabaseName } from '../src/data/api/api_hive/init_record_boxes';
import {
  appReviewFlagBox,
  appReviewFlagKey,
} from '../src/data/api/api_hive/services/app_review_service';

/** The record-box row of the rating prompt's "asked" flag, as the app stores it. */
function ratingAskedRow() {
  const w = new BinaryWriter(new AdapterRegistry());
  w.writeValue(true);
  return {
    database: recordBoxDatabaseName,
    box: appReviewFlagBox,
    key: appReviewFlagKey,
    frame: Array.from(w.bytes()),
  };
}

/**
 * Marks this installation as asked for a rating, so the prompt never covers the screens of
 * journeys (and measurements) that are not about it. Runs before the app's own scripts, so
 * its first read of the boxes waits for this write.
 */
export async function seedRatingAsked(context: BrowserContext): Promise<void> {
  await context.addInitScript((row) => {
    if (window !== window.top) return;
    const open = indexedDB.open(row.database, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('entries', { keyPath: ['box', 'seq'] });
      open.result.createObjectStore('meta', { keyPath: 'box' });
    };
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(['entries', 'meta'], 'readwrite');
      tx.objectStore('entries').put({
        box: row.box,
        seq: 0,
        key: row.key,
        frame: new Uint8Array(row.frame),
      });
      tx.objectStore('meta').put({ box: row.box, nextSeq: 1, nextKey: 0 });
      tx.oncomplete = () => db.close();
    };
  }, ratingAskedRow());
}
