/*
 * Draws a paged history list whose contents come from the state of the bloc passed in. Mounting
 * and pull-to-refresh both send the first-load event, and scrolling near the end sends the
 * next-page event. The page keeps no rows itself: a new state re-renders it and picks the error
 * text, the rows, an empty text or the skeleton.
 */
import { IonContent } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../../base_widgets/ionic_components';
import { useEffect, useRef } from 'react';
import type { HistoryRentNumbers } from '../../../../domain/entities/history_rent_numbers';
import { useHolderState, useOptionalHolder } from '../../../../platform/state';
import { AuthMainBloc } from '../auth_main_screen/auth_main_bloc';
import { AppSkeleton } from '../../../base_widgets/loaders/app_skeleton';
import { EmptyLoadInfo } from '../../../base_widgets/loaders/empty_load_info';
import { useTexts } from '../../../base_widgets/use_texts';
import { CardHistoryActivation } from './card_history_activation';
import {
  ErrorLoad,
  firstHistoryLoad,
  NextHistoryLoad,
  SuccessHistoryLoad,
  TypeOperations,
  type SuccessfulActivationsHistoryBloc,
} from './successful_activations_history_bloc';
import './history.css';

/** Distance from the end of the list at which the next page is asked for. */
const edgePx = 300;
/**
 * The pull-to-refresh spinner is closed by this timer and not by the outcome of the load, so a
 * failed load cannot leave it spinning.
 */
const refreshIndicatorMs = 1500;

/** The finished activations of the chosen range, paged as the user scrolls. */
export function SuccessfulActivationsHistoryPage({
  bloc,
}: {
  bloc: SuccessfulActivationsHistoryBloc;
}) {
  const s = useTexts();
  const state = useHolderState(bloc);
  // May be absent; the refresh then reloads the history alone.
  const session = useOptionalHolder(AuthMainBloc);
  const content = useRef<HTMLIonContentElement>(null);

  // Every new list view asks for the first page again.
  useEffect(() => bloc.add(firstHistoryLoad), [bloc]);

  const onScroll = async () => {
    const el = content.current;
    if (!el) return;
    // IonContent scrolls an inner element, so the measurements must come from that one and not
    // from the host, and getting it is asynchronous.
    const scroller = await el.getScrollElement();
    const maxExtent = scroller.scrollHeight - scroller.clientHeight;
    // With a scrollHeight of 2000 and a clientHeight of 800 the extent is 1200, so the event goes
    // out from a scrollTop of 900 on. It is sent for each scroll event inside that zone, and for
    // every one when the extent is under 300.
    if (scroller.scrollTop >= maxExtent - edgePx) bloc.add(new NextHistoryLoad());
    // Scrolling takes the focus from a text input, which closes the on-screen keyboard on touch
    // devices.
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused.tagName === 'INPUT') focused.blur();
  };

  const refresh = (event: CustomEvent<{ complete(): void }>) => {
    bloc.add(firstHistoryLoad);
    session?.refreshWhenSignedIn();
    setTimeout(() => event.detail.complete(), refreshIndicatorMs);
  };

  let body: React.ReactNode;
  if (state instanceof ErrorLoad) {
    body = <Empty text={s.historyhinttext3} />;
  } else if (state instanceof SuccessHistoryLoad && state.items.length > 0) {
    body = (
      <div className="history-page__list" data-testid="history-list">
        {state.items.map((row) => (
          <CardHistoryActivation key={row.id} row={row} />
        ))}
        <div className="history-page__tail" />
      </div>
    );
  } else if (state instanceof SuccessHistoryLoad) {
    // A finished load without rows: a search that found nothing gets a different text from a list
    // that is simply empty.
    body = (
      <Empty
        text={
          state.typeOperation === TypeOperations.searchLoad
            ? s.historyhinttext1
            : s.historyhinttext2
        }
      />
    );
  } else {
    // Any state that is neither an error nor a success counts as loading.
    body = <ActivationsPlaceholder />;
  }

  return (
    <IonContent
      ref={content}
      className="history-page__content"
      scrollEvents
      onIonScroll={() => void onScroll()}
    >
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      {body}
    </IonContent>
  );
}

function Empty({ text }: { text: string }) {
  return (
    <div className="history-page__empty" data-testid="history-empty">
      <EmptyLoadInfo text={text} />
    </div>
  );
}

/**
 * Filler values that give the skeleton card its shape. The date here is fixed when the module
 * loads, so the placeholder replaces it with the current one on each render.
 */
const sampleRow: HistoryRentNumbers = {
  id: 0,
  createDate: new Date(),
  service: 'tg',
  country: 0,
  phone: 79_001_234_567,
  moreCodes: '1234',
  status: 1,
  phoneCode: 7,
};

/** A shimmering sample row while the first page loads. */
export function ActivationsPlaceholder() {
  return (
    <div data-testid="history-placeholder">
      <AppSkeleton
        ignoreContainers={false}
        child={<CardHistoryActivation row={{ ...sampleRow, createDate: new Date() }} skeleton />}
      />
    </div>
  );
}
