/** Offline coordinates → ISO country code, over the bundled country borders. */
export interface CountryLookup {
  isoCode(latitude: number, longitude: number): Promise<string | null>;
}

/** Loads the borders on first use (a large module, so it is split out of the start-up code). */
export class InlineCountryLookup implements CountryLookup {
  private coder: Promise<typeof import('@rapideditor/country-coder')> | null = null;

  async isoCode(latitude: number, longitude: number): Promise<string | null> {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
    this.coder ??= import('@rapideditor/country-coder');
    const coder = await this.coder;
    return coder.iso1A2Code([longitude, latitude]);
  }
}

/**
 * Runs the lookup in a module worker: parsing the borders takes long enough to stall
 * the UI thread, and the worker keeps them out of the app's own bundle.
 */
export class WorkerCountryLookup implements CountryLookup {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, (code: string | null) => void>();

  async isoCode(latitude: number, longitude: number): Promise<string | null> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      worker.postMessage({ id, latitude, longitude });
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const w = new Worker(new URL('./country_lookup.worker.ts', import.meta.url), {
      type: 'module',
    });
    w.onmessage = (e: MessageEvent<{ id: number; code: string | null }>) => {
      this.pending.get(e.data.id)?.(e.data.code);
      this.pending.delete(e.data.id);
    };
    w.onerror = () => {
      for (const resolve of this.pending.values()) resolve(null);
      this.pending.clear();
      this.worker = null;
    };
    this.worker = w;
    return w;
  }
}
