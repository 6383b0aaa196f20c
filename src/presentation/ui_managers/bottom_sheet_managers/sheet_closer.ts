import type { ModalHost } from '../modal_host';

/**
 * Opens a sheet through `open` and returns a function that closes exactly that sheet;
 * once it is closed the function does nothing.
 */
export function closerOfNewSheet(host: ModalHost, open: () => void): () => void {
  const before = new Set(host.store.snapshot.map((i) => i.id));
  open();
  const added = host.store.snapshot.find((i) => !before.has(i.id));
  return () => {
    if (added) host.close(added.id);
  };
}
