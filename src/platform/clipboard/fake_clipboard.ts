/*
 * Keeps the clipboard text in memory and records each write in order, so tests can inspect both.
 */
import type { ClipboardPort } from './clipboard_port';

export class FakeClipboard implements ClipboardPort {
  text: string | null = null;
  readonly writes: string[] = [];

  async writeText(text: string): Promise<void> {
    this.text = text;
    this.writes.push(text);
  }

  async readText(): Promise<string | null> {
    return this.text;
  }
}
