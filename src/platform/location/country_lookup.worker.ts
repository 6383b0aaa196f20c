/*
 * Answers each message with a country code under the same `id`, which lets the sender match
 * replies; invalid coordinates or a failed lookup give null.
 */
import { iso1A2Code } from '@rapideditor/country-coder';

self.onmessage = (e: MessageEvent<{ id: number; latitude: number; longitude: number }>) => {
  const { id, latitude, longitude } = e.data;
  let code: string | null = null;
  try {
    if (Number.isFinite(latitude) && Number.isFinite(longitude))
      code = iso1A2Code([longitude, latitude]);
  } catch {
    code = null;
  }
  (self as unknown as Worker).postMessage({ id, code });
};
