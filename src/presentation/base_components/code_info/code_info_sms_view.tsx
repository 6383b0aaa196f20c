/*
 * Holds the pieces of the sheet's SMS view: the card with the received text and the button that
 * starts loading the reactivation choices. They keep no state of their own and report taps through
 * callbacks, so the parent decides what copying and loading do.
 */
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import type { HistoryRentNumbers } from '../../../domain/entities/history_rent_numbers';
import { StandardButton } from '../../base_widgets/buttons/standard_button';
import { MessageIcon, ReActivationIcon } from '../../base_widgets/icons/app_icons';
import { SystemLoader } from '../../base_widgets/loaders/system_loader';
import { ServiceImages } from '../../base_widgets/network_image/network_images';
import { useTexts } from '../../base_widgets/use_texts';
import './code_info.css';

/** The received code text of a finished number, with its copy pill. */
export function TextSmsCard({
  row,
  onCopySms,
}: {
  row: HistoryRentNumbers;
  onCopySms: (text: string) => void;
}) {
  const s = useTexts();
  // The same text fills the body and the footer. When it is empty the footer drops its icon and
  // code, but the copy button stays and passes on the empty string.
  const text = row.moreCodes;
  // The time is formatted in the local time zone; a date built as new Date(2026, 11, 20, 9, 5)
  // reads 2026-12-20 09:05, since months count from zero.
  return (
    <div className="text-sms-card code-info__sms-card" data-testid="text-sms-card">
      <div className="text-sms-card__header">
        <ServiceImages serviceCode={row.service} width={24} height={24} />
        <span className="text-sms-card__time">{format(row.createDate, 'yyyy-MM-dd HH:mm')}</span>
      </div>
      <p className="text-sms-card__text">{text}</p>
      <div className="text-sms-card__footer">
        {text !== '' && (
          <>
            <MessageIcon size={22} className="text-sms-card__icon" />
            <span className="text-sms-card__code">{text}</span>
          </>
        )}
        <button type="button" className="text-sms-card__copy" onClick={() => onCopySms(text)}>
          {s.copy}
        </button>
      </div>
    </div>
  );
}

/** A white loader while busy, else the given icon; both sit before a button's text. */
export function ButtonLeading({ busy, icon }: { busy: boolean; icon: ReactNode }) {
  return busy ? (
    <span className="code-info__button-loader">
      <SystemLoader color="#ffffff" size={24} />
    </span>
  ) : (
    icon
  );
}

/** Loads the reactivation choices; while they load it keeps its colour but takes no tap. */
export function ReactivationActionButton({
  loading,
  onLoad,
}: {
  loading: boolean;
  onLoad: () => void;
}) {
  const s = useTexts();
  // isActive stays set during a load, and taps are blocked by leaving onTap undefined instead. The
  // data-busy attribute exposes the same flag on the wrapper.
  return (
    <div className="code-info__action" data-testid="reactivate-button" data-busy={loading}>
      <StandardButton
        height={56}
        isActive
        text={s.reactivate_number}
        leading={
          <ButtonLeading
            busy={loading}
            icon={<ReActivationIcon size={24} className="code-info__button-icon" />}
          />
        }
        onTap={loading ? undefined : () => onLoad()}
      />
    </div>
  );
}
