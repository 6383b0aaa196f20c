/*
 * Defines the container token for the clipboard port and a factory that chooses its
 * implementation.
 */
import { Capacitor } from '@capacitor/core';
import { token } from '../container';
import { CapacitorClipboard } from './capacitor_clipboard';
import type { ClipboardPort } from './clipboard_port';
import { WebClipboard } from './web_clipboard';

export type { ClipboardPort } from './clipboard_port';
export { FakeClipboard } from './fake_clipboard';

export const clipboardPortToken = token<ClipboardPort>('ClipboardPort');

export function createClipboardPort(): ClipboardPort {
  // The platform is checked on each call, and each call creates a new instance.
  return Capacitor.isNativePlatform() ? new CapacitorClipboard() : new WebClipboard();
}
