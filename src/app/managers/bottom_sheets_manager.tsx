/*
 * Opens a bottom sheet whose content reads a state holder meant for that one opening. The show
 * method picks the container and modal host, then hands the host a tree in which HolderProvider
 * gets the factory and SheetBody reads the holder below it. The caller gets a promise that settles
 * when the host reports the sheet closed.
 */
import { container as appContainer, type Container } from '../../platform/container';
import { HolderProvider, useHolder, type StateHolder } from '../../platform/state';
import type { Color } from '../../resources/theme';
import { modalHost, type ModalHost } from '../../presentation/ui_managers/modal_host';
import type { ReactNode } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type HolderClass<B> = abstract new (...args: any[]) => B;

export interface ShowSheetOptions<E> {
  initialEvent?: E;
  isScrollControlled?: boolean;
  dynamicHeight?: boolean;
  container?: Container;
  host?: ModalHost;
}

/**
 * The lookup is a component of its own because a hook needs a render below the provider, which
 * show cannot give.
 */
function SheetBody<B>({ type, builder }: { type: HolderClass<B>; builder: (b: B) => ReactNode }) {
  const holder = useHolder(type);
  return <>{builder(holder)}</>;
}

/** A bottom sheet with its own state holder, made from the container and closed with the sheet. */
export const BottomSheetManager = {
  show<E extends object, B extends StateHolder<unknown> & { add(event: E): void }>(
    type: HolderClass<B>,
    builder: (holder: B) => ReactNode,
    navigationBarColor: Color | null,
    opts: ShowSheetOptions<E> = {},
  ): Promise<void> {
    const source = opts.container ?? appContainer;
    const host = opts.host ?? modalHost();
    const create = () => {
      const holder = source.resolve(type);
      if (opts.initialEvent !== undefined) {
        try {
          holder.add(opts.initialEvent);
        } catch {
          // A holder that rejects its first event still opens with its initial state.
        }
      }
      return holder;
    };
    // The promise carries no value: onClosed resolves it, and a throw from open rejects it.
    return new Promise<void>((resolve) => {
      host.open({
        kind: 'sheet',
        content: (
          <HolderProvider type={type} create={create}>
            <SheetBody type={type} builder={builder} />
          </HolderProvider>
        ),
        dynamicHeight: opts.dynamicHeight ?? false,
        navigationBarColor,
        onClosed: resolve,
      });
    });
  },
};
