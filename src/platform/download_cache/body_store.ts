/** Where the cached bodies live, by file name. */
export interface BodyStore {
  /**
   * Gives null when there is no body to read, which callers treat as a miss.
   */
  read(file: string): Promise<Uint8Array | null>;
  write(file: string, bytes: Uint8Array): Promise<void>;
  remove(file: string): Promise<void>;
}

/**
 * Keeps the arrays themselves without copying, so a caller that changes the bytes after writing
 * changes the stored body too.
 */
export class MemoryBodyStore implements BodyStore {
  readonly files = new Map<string, Uint8Array>();

  async read(file: string): Promise<Uint8Array | null> {
    return this.files.get(file) ?? null;
  }

  async write(file: string, bytes: Uint8Array): Promise<void> {
    this.files.set(file, bytes);
  }

  async remove(file: string): Promise<void> {
    this.files.delete(file);
  }
}

/** Bodies as files in the origin-private file system, in one directory. */
export class OpfsBodyStore implements BodyStore {
  /**
   * Holds the promise, not the handle, so calls that overlap during the first lookup share it.
   */
  private dir: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(private readonly directory = 'download_cache') {}

  /**
   * The `typeof` test comes first because naming an undeclared `navigator` outside a browser would
   * throw.
   */
  static isAvailable(): boolean {
    return (
      typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function'
    );
  }

  private folder(): Promise<FileSystemDirectoryHandle> {
    this.dir ??= navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(this.directory, { create: true }));
    return this.dir;
  }

  /**
   * `getFileHandle` without `create` rejects for a missing file, and the catch turns that into
   * null.
   */
  async read(file: string): Promise<Uint8Array | null> {
    try {
      const handle = await (await this.folder()).getFileHandle(file);
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    } catch {
      return null;
    }
  }

  async write(file: string, bytes: Uint8Array): Promise<void> {
    const handle = await (await this.folder()).getFileHandle(file, { create: true });
    const writable = await handle.createWritable();
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    // The new contents replace the file's only on close; until then a reader sees the old ones.
    await writable.close();
  }

  async remove(file: string): Promise<void> {
    try {
      await (await this.folder()).removeEntry(file);
    } catch {
      // Already gone.
    }
  }
}
