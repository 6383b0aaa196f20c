/*
 * Draws the sheet that lists every SMS text of one activation, each on a card with its digits
 * ready to copy. The texts come from the bloc passed in, whose state the body follows; loading is
 * started elsewhere, by adding an event to that bloc. Actions arrive as a prop and not through
 * context, and the one button asks for a further SMS on a finished activation.
 */
import { format } from 'date-fns';
import { useRef, type ReactNode } from 'react';
import type { Activation } from '../../../../domain/entities/activation';
import { ActivationClientStatus } from '../../../../domain/enums/activation_client_status';
import { useHolderState } from '../../../../platform/state';
import { StandardButton } from '../../../base_widgets/buttons/standard_button';
import { MessageIcon, RefreshIcon } from '../../../base_widgets/icons/app_icons';
import { ServiceImages } from '../../../base_widgets/network_image/network_images';
import { useTexts } from '../../../base_widgets/use_texts';
import type { ActivationActions } from './activation_actions';
import { BottomSheetCodeInfoHeader } from '../../../base_components/code_info/bottom_sheet_code_info_header';
import { SuccessfullLoadAllSms, type BottomSheetListSmsBloc } from './bottom_sheet_list_sms_bloc';
import './purchases.css';

/** Every digit of a text, in order. */
export function digitsOf(text: string): string {
  // Joins digits across any gap, so a text with 12-34 gives 1234, and a text with several numbers
  // gives them run together. Without digits the result is an empty string.
  return text.replace(/[^0-9]/g, '');
}

export interface BottomSheetListSmsProps {
  activation: Activation;
  bloc: BottomSheetListSmsBloc;
  actions: ActivationActions;
}

/** The all-SMS sheet; its frame is built once and kept while the sheet is open. */
export function BottomSheetListSms(props: BottomSheetListSmsProps) {
  // Returning the same element on each render makes React skip the body when only the parent
  // redraws. The props of the first render stay in force until the sheet is unmounted, so a
  // different activation or bloc needs a newly mounted sheet; the body still follows the bloc's
  // state.
  const body = useRef<ReactNode>(null);
  body.current ??= <SheetBody {...props} />;
  return body.current;
}

function SheetBody({ activation, bloc, actions }: BottomSheetListSmsProps) {
  const s = useTexts();
  const state = useHolderState(bloc);
  const code = String(activation.countryPhoneCode);
  const again = () => {
    // The request is meant for a finished activation; with another status the tap ends here and
    // nothing is sent.
    if (activation.status !== ActivationClientStatus.activationSucceed) return;
    // The message waits for the server's acceptance, because changeStatus runs this callback only
    // then.
    actions.changeStatus(activation, ActivationClientStatus.activationAdditionalSms, () =>
      actions.showInfo(s.number_receive_sms_again),
    );
  };
  // Until the bloc reaches its loaded state, and also after a failed load, the list area is empty
  // while the header and the button are already there.
  return (
    // Taps on the body stay here; only the free space above closes the sheet.
    <div className="sms-sheet" data-testid="all-sms-sheet" onClick={(e) => e.stopPropagation()}>
      <BottomSheetCodeInfoHeader
        phone={activation.phone}
        countryPhoneCode={code}
        onCopy={actions.copyPhone}
      />
      {/* A message that comes in while the sheet is open is read out. */}
      <div className="sms-sheet__list" aria-live="polite">
        {state instanceof SuccessfullLoadAllSms &&
          state.smsList.map((text, i) => (
            <ActivationSmsCard key={i} activation={activation} sms={text} actions={actions} />
          ))}
      </div>
      <div className="sms-sheet__button">
        <StandardButton
          height={56}
          isActive
          text={s.receive_sms_again}
          leading={<RefreshIcon size={24} className="sms-sheet__refresh" />}
          onTap={again}
        />
      </div>
    </div>
  );
}

export function ActivationSmsCard({
  activation,
  sms,
  actions,
}: {
  activation: Activation;
  sms: string;
  actions: Pick<ActivationActions, 'copySms'>;
}) {
  const s = useTexts();
  // The full text is shown above and just the digits go to the clipboard. The button also works
  // when there are none, and then passes an empty string.
  const digits = digitsOf(sms);
  return (
    <div className="sms-card" data-testid="sms-card">
      <div className="sms-card__header">
        <ServiceImages serviceCode={activation.service} width={24} height={24} />
        <span className="sms-card__title" />
        <span className="sms-card__time">{format(activation.createdAt, 'yyyy-MM-dd kk:mm')}</span>
      </div>
      <p className="sms-card__text">{sms}</p>
      <div className="sms-card__footer">
        <MessageIcon size={22} className="sms-card__icon" />
        <span className="sms-card__digits" data-testid="sms-digits">
          {digits}
        </span>
        <button type="button" className="sms-card__copy" onClick={() => actions.copySms(digits)}>
          {s.copy}
        </button>
      </div>
    </div>
  );
}
