import { IonModal } from '@ionic/react';
import { closeOnFreeTap } from './free_tap';
import type { ModalHost, ModalItem } from './modal_host';

/** One bottom sheet; Ionic's sheet comes with this module, fetched before the first one. */
export default function ModalSheet({
  item,
  host,
  nav,
}: {
  item: ModalItem;
  host: ModalHost;
  nav: string | undefined;
}) {
  const { id, open } = item;
  return (
    <IonModal
      isOpen={open}
      className={`app-sheet${item.dynamicHeight ? ' app-sheet--dynamic' : ''}`}
      breakpoints={item.dynamicHeight ? undefined : [0, 1]}
      initialBreakpoint={item.dynamicHeight ? undefined : 1}
      handle={false}
      // Unmounting inside Ionic's own dismiss callback races its DOM clean-up.
      onDidDismiss={() => setTimeout(() => host.finish(id), 0)}
      data-testid="app-sheet"
      data-navigation-bar={nav}
    >
      <div className="app-sheet__tap-area" onClick={closeOnFreeTap(() => host.close(id))}>
        <div className="app-sheet__slot">{item.content}</div>
      </div>
    </IonModal>
  );
}
