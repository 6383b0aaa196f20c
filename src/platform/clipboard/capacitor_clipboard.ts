/*
 * Reads and writes the clipboard through the Capacitor plugin; a failed write rejects, while a
 * failed read gives null.
 */
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPort } from './clipboard_port';

export class CapacitorClipboard implements ClipboardPort {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }

  async readText(): Promise<string | null> {
    try {
      const { type, value } = await Clipboard.read();
      // 'text/plain' passes; 'image/png' gives null.
      return type.startsWith('text') ? value : null;
    } catch {
      return null;
    }
  }
}
