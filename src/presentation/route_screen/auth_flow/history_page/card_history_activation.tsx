/*
 * Draws one row of the history list: type and time, service, country and phone number, then either
 * the code text or a notice that there is none. The card chooses the lower part by the row's
 * status first and by its code text second. Taps go to the HistoryRowActions of the nearest
 * provider, or to handlers that do nothing when there is no provider. The skeleton flag is passed
 * down to the parts and swaps their icons for grey squares while the texts stay, so a loading card
 * keeps the markup of a real one.
 */
import { format } from 'date-fns';
import { createContext, useContext } from 'react';
import type { HistoryRentNumbers } from '../../../../domain/entities/history_rent_numbers';
import { formatPhoneForUi } from '../../../../domain/helpers/phone_format';
import { CopyIcon, MessageIcon } from '../../../base_widgets/icons/app_icons';
import { StandardReplacement } from '../../../base_widgets/loaders/standard_replacement';
import { CountryImages, ServiceImages } from '../../../base_widgets/network_image/network_images';
import { useTexts } from '../../../base_widgets/use_texts';
import { ArrowForwardIcon, ReActivationIcon } from './history_icons';
import './history.css';

/** Server status of an activation cancelled before any SMS came. */
export const canceledStatus = 8;

/** What a history row may do. */
export interface HistoryRowActions {
  /** Copies a number in the user's copy format. */
  copyPhone(countryPhoneCode: string, phone: string): void;
  /** Puts the whole code text on the clipboard and says so. */
  copyCode(text: string): void;
  /**
   * The flag is true from the reactivation button of a row without a code, and false from the
   * button beside a shown code.
   */
  openCodeSheet(row: HistoryRentNumbers, loadOptionsOnOpen: boolean): void;
}

/**
 * The null default marks a missing provider; useRowActions turns it into the inert set.
 */
export const HistoryRowActionsContext = createContext<HistoryRowActions | null>(null);

/**
 * Lets a card render and be tapped outside a provider without a null check at each button. Being
 * one constant, it keeps the same identity between renders.
 */
const inert: HistoryRowActions = {
  copyPhone: () => {},
  copyCode: () => {},
  openCodeSheet: () => {},
};

function useRowActions(): HistoryRowActions {
  return useContext(HistoryRowActionsContext) ?? inert;
}

/** An icon, or its grey square while the row is a skeleton. */
function Icon({
  size,
  skeleton,
  children,
}: {
  size: number;
  skeleton: boolean;
  children: React.ReactNode;
}) {
  // The caller creates the children in both cases, but for a skeleton they are not mounted, so the
  // service and country images of a placeholder row do not render at all.
  return skeleton ? <StandardReplacement size={size} /> : <>{children}</>;
}

export function CardHistoryActivation({
  row,
  skeleton = false,
}: {
  row: HistoryRentNumbers;
  skeleton?: boolean;
}) {
  // Status is tested before the text, so a row with status 8 shows the cancelled notice even if it
  // holds a code; other rows go to CodeInfo. The time is written in the device's time zone on a
  // 24-hour clock, such as 2026-03-10 09:05, and date-fns throws on an invalid date, so createDate
  // must be a valid one.
  return (
    <div className="history-card" data-testid="history-card" data-id={row.id}>
      <div className="history-card__head">
        <TypeHistoryActivation skeleton={skeleton} />
        <span className="history-card__time" data-testid="history-time">
          {format(row.createDate, 'yyyy-MM-dd HH:mm')}
        </span>
      </div>
      <PhoneInfoAndStatus row={row} skeleton={skeleton} />
      {row.status === canceledStatus ? (
        <EmptyCodeInfo cancelled />
      ) : (
        <CodeInfo row={row} skeleton={skeleton} />
      )}
      <div className="history-card__divider" />
    </div>
  );
}

/**
 * Nothing is read from the row here: each card gets the same message icon and SMS caption.
 */
export function TypeHistoryActivation({ skeleton = false }: { skeleton?: boolean }) {
  const s = useTexts();
  return (
    <span className="history-type">
      <Icon size={16} skeleton={skeleton}>
        <MessageIcon size={16} />
      </Icon>
      <span>{s.sms_name_tab}</span>
    </span>
  );
}

export function PhoneInfoAndStatus({
  row,
  skeleton = false,
}: {
  row: HistoryRentNumbers;
  skeleton?: boolean;
}) {
  const actions = useRowActions();
  // Converted once, so the number on screen and the number handed to copyPhone start from the same
  // two strings.
  const code = String(row.phoneCode);
  const phone = String(row.phone);
  return (
    <div className="history-phone">
      <Icon size={24} skeleton={skeleton}>
        <ServiceImages serviceCode={row.service} width={24} height={24} />
      </Icon>
      <span className="history-phone__flag">
        <Icon size={24} skeleton={skeleton}>
          <CountryImages countryId={String(row.country)} width={24} height={24} />
        </Icon>
      </span>
      <button
        type="button"
        className="history-phone__copy"
        data-testid="history-copy-number"
        onClick={() => actions.copyPhone(code, phone)}
      >
        <span className="app-text-body-large" data-testid="history-number">
          {formatPhoneForUi(code, phone)}
        </span>
        <Icon size={20} skeleton={skeleton}>
          <CopyIcon size={20} />
        </Icon>
      </button>
    </div>
  );
}

export function CodeInfo({
  row,
  skeleton = false,
}: {
  row: HistoryRentNumbers;
  skeleton?: boolean;
}) {
  const s = useTexts();
  const actions = useRowActions();
  // A row without code text gets the notice and a reactivation button, and that button asks the
  // sheet to load its options at once.
  if (row.moreCodes === '') {
    return (
      <div className="history-code">
        <EmptyCodeInfo cancelled={false} />
        <ReactivationShortcutButton
          onTap={() => actions.openCodeSheet(row, true)}
          skeleton={skeleton}
        />
      </div>
    );
  }
  // Copying takes moreCodes exactly as it is shown. The second button opens the sheet for the same
  // row but leaves the options unloaded at first.
  return (
    <div className="history-code">
      <div className="history-code__box">
        <span className="history-code__icon">
          <Icon size={20} skeleton={skeleton}>
            <MessageIcon size={20} />
          </Icon>
        </span>
        <span className="history-code__text" data-testid="history-code">
          {row.moreCodes}
        </span>
        <button
          type="button"
          className="history-icon-button"
          aria-label={s.copy}
          data-testid="history-copy-code"
          onClick={() => actions.copyCode(row.moreCodes)}
        >
          <Icon size={20} skeleton={skeleton}>
            <CopyIcon size={20} />
          </Icon>
        </button>
      </div>
      <button
        type="button"
        className="history-outline-button history-outline-button--codes"
        aria-label={`${s.sms_name_tab} 1`}
        data-testid="history-open-code"
        onClick={() => actions.openCodeSheet(row, false)}
      >
        <span className="history-outline-button__count">1</span>
        <Icon size={20} skeleton={skeleton}>
          <ArrowForwardIcon size={20} />
        </Icon>
      </button>
    </div>
  );
}

/**
 * Serves both notices: the card sets the flag for a cancelled activation, and CodeInfo clears it
 * when no SMS text is there. The test id follows the flag too, so a test can tell them apart
 * without reading translated text.
 */
export function EmptyCodeInfo({ cancelled }: { cancelled: boolean }) {
  const s = useTexts();
  return (
    <div
      className={`history-empty-code ${cancelled ? 'history-empty-code--cancelled' : ''}`}
      data-testid={cancelled ? 'history-cancelled' : 'history-no-sms'}
    >
      <span>{cancelled ? s.canceled : s.no_sms}</span>
    </div>
  );
}

/**
 * The button shows only an icon, so its accessible name comes from aria-label. It knows nothing of
 * the row; the caller's onTap closes over it.
 */
export function ReactivationShortcutButton({
  onTap,
  skeleton = false,
}: {
  onTap: () => void;
  skeleton?: boolean;
}) {
  const s = useTexts();
  return (
    <button
      type="button"
      className="history-outline-button history-outline-button--reactivate"
      aria-label={s.reactivate_number}
      data-testid="history-reactivate"
      onClick={onTap}
    >
      <Icon size={20} skeleton={skeleton}>
        <ReActivationIcon size={20} />
      </Icon>
    </button>
  );
}
