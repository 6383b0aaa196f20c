import { useRef, type MouseEvent } from 'react';
import { HolderListener, useHolder, useHolderState } from '../../../platform/state';
import { useTexts } from '../../base_widgets/use_texts';
import {
  RentNumberOffersBloc,
  RentNumberOffersFailure,
  RentNumberOffersLoadInProgress,
  RentNumberOffersLoadSuccess,
} from './rent_number_offers_bloc';
import { RentNumberOffersContent } from './rent_number_offers_content';
import { RentNumberOffersPlaceholder } from './rent_number_offers_placeholder';
import { RentNumberPurchaseLoading } from './rent_number_purchase_loading';
import { reactToRentNumberState, type RentNumberResultPorts } from './rent_number_result_reaction';
import './rent_numbers.css';

// The sheet manager closes a sheet on taps around it; taps on the sheet keep it open.
const keepOpen = (e: MouseEvent) => e.stopPropagation();

/** The order sheet's root: the surface, the state-to-view mapping and the result reactions. */
export function RentNumbersScreen({
  onResult,
  ports,
}: {
  /** Called with true after a successful purchase, never otherwise. */
  onResult: (success: boolean) => void;
  ports: Omit<RentNumberResultPorts, 'onResult'> & { closeSheet: () => void };
}) {
  const bloc = useHolder(RentNumberOffersBloc);
  const state = useHolderState(bloc);
  const texts = useTexts();
  // Offers that never loaded leave nothing to choose: the sheet closes after its message.
  const loadedOnce = useRef(state instanceof RentNumberOffersLoadSuccess);
  let body;
  if (state instanceof RentNumberOffersLoadSuccess)
    body = <RentNumberOffersContent state={state} bloc={bloc} onClose={ports.closeSheet} />;
  else if (state instanceof RentNumberOffersLoadInProgress)
    body = <RentNumberOffersPlaceholder onClose={ports.closeSheet} />;
  else body = <RentNumberPurchaseLoading />;
  return (
    <HolderListener
      holder={bloc}
      listener={(s) => {
        if (s instanceof RentNumberOffersLoadSuccess) loadedOnce.current = true;
        reactToRentNumberState(s, { ...ports, onResult }, texts);
        if (s instanceof RentNumberOffersFailure && !loadedOnce.current) ports.closeSheet();
      }}
    >
      <div className="rent-sheet" onClick={keepOpen} data-testid="rent-numbers-sheet">
        {body}
      </div>
    </HolderListener>
  );
}
