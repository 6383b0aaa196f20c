/*
 * Uses the browser's clipboard API, with a copy-command fallback for writing but none for reading.
 */
import type { ClipboardPort } from './clipboard_port';

export class WebClipboard implements ClipboardPort {
  async writeText(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    // Older web views: a hidden text area and the copy command.
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    // Transparent rather than undisplayed, because the text must be selectable for the copy
    // command.
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    document.execCommand('copy');
    area.remove();
  }

  async readText(): Promise<string | null> {
    try {
      // A missing clipboard API yields undefined, which becomes null.
      return (await navigator.clipboard?.readText()) ?? null;
    } catch {
      return null;
    }
  }
}
