/** Plain-text clipboard of the device. */
export interface ClipboardPort {
  writeText(text: string): Promise<void>;
  /** The clipboard's text, or null when it holds none or cannot be read. */
  readText(): Promise<string | null>;
}
