/*
 * Draws one purchased activation as a card and turns taps into calls on the ActivationActions
 * found in context. The card keeps no state of its own: a changed status or a new code comes back
 * as a new activation from above, and sameActivation decides whether that is worth a redraw. The
 * body then picks the code row or the waiting row by whether smsCode is empty. Parts that depend
 * on time read useCardsBuiltAt themselves, so a context change reaches them even when the memo
 * holds the rest back.
 */
import type { Activation } from '../../../../domain/entities/activation';
import { ActivationClientStatus } from '../../../../domain/enums/activation_client_status';
import { formatPhoneForUi, onlyNumbers } from '../../../../domain/helpers/phone_format';
import { getTime } from '../../../../domain/helpers/time_left';
import {
  CheckFinalIcon,
  ChevronUpIcon,
  CloseButtonIcon,
  CopyIcon,
  MessageIcon,
} from '../../../base_widgets/icons/app_icons';
import { CountryImages, ServiceImages } from '../../../base_widgets/network_image/network_images';
import { useTexts } from '../../../base_widgets/use_texts';
import { memo } from 'react';
import { useActivationActions, useCardsBuiltAt } from './activation_actions';
import './purchases.css';

/** Cancelling gives the money back only this long after the purchase. */
export const cancelUnlockMs = 120_000;

/**
 * The limit is inclusive. A purchase at 07:00:00 can be cancelled from 07:02:00 on; at 07:01:59
 * the difference is 119,000 ms and the answer is false.
 */
export function canCancel(activation: Activation, now: number): boolean {
  return now - activation.createdAt.getTime() >= cancelUnlockMs;
}

/** Two loads of one activation: equal when everything a card shows or acts on is equal. */
export function sameActivation(a: Activation, b: Activation): boolean {
  if (a === b) return true;
  // Reduces the code list to the two fields that count, as arrays, so that it can be compared as
  // JSON. A null list gives null and an empty one gives [], so those two are told apart.
  const otp = (x: Activation) =>
    x.otpList === null ? null : x.otpList.map((o) => [o.smsCode, o.smsText]);
  // A field the card starts to show or act on must be added here, or the card keeps its old look
  // after a reload. Dates are compared by their milliseconds because two loads hold different Date
  // objects. The page is left out, so an activation that merely moved to another page is not
  // redrawn.
  return (
    a.id === b.id &&
    a.status === b.status &&
    a.phone === b.phone &&
    a.service === b.service &&
    a.country === b.country &&
    a.countryPhoneCode === b.countryPhoneCode &&
    a.operator === b.operator &&
    a.price === b.price &&
    a.storedSmsCode === b.storedSmsCode &&
    a.storedSmsText === b.storedSmsText &&
    a.verificationType === b.verificationType &&
    a.subtype === b.subtype &&
    a.createdAt.getTime() === b.createdAt.getTime() &&
    a.expiredAt.getTime() === b.expiredAt.getTime() &&
    JSON.stringify(otp(a)) === JSON.stringify(otp(b))
  );
}

/** One card; drawn again only when its activation changed (every reload brings new objects). */
export const ActivationCard = memo(
  function ActivationCard({ activation }: { activation: Activation }) {
    // After a skipped redraw the buttons still hold the earlier activation object, which can
    // differ from the newest one only in fields sameActivation does not compare.
    return <ActivationCardBody activation={activation} />;
  },
  (before, after) => sameActivation(before.activation, after.activation),
);

function ActivationCardBody({ activation }: { activation: Activation }) {
  // The live region wraps both alternatives, so it stays in the page when the waiting row is
  // swapped for the code. Screen readers announce changes inside a region that is already there.
  return (
    <div className="activation-card" data-testid="activation-card" data-id={activation.id}>
      <ActivationType activation={activation} />
      <PhoneInfo activation={activation} />
      {/* The code's arrival in place of the waiting hint is read out. */}
      <div className="activation-card__code" aria-live="polite">
        {activation.smsCode !== '' ? (
          <ActivationCodeInfo activation={activation} />
        ) : (
          <ActivationEmptyCode activation={activation} />
        )}
      </div>
      <div className="activation-card__divider" />
    </div>
  );
}

export function ActivationType({ activation }: { activation: Activation }) {
  const s = useTexts();
  const actions = useActivationActions();
  // Another SMS can be asked for here once one has arrived. In other statuses an empty pill is
  // drawn in its place.
  const again = activation.status === ActivationClientStatus.activationHasSms;
  return (
    <div className="activation-type">
      {again ? (
        <button
          type="button"
          className="activation-pill activation-pill--again"
          onClick={() =>
            actions.changeStatus(activation, ActivationClientStatus.activationAdditionalSms)
          }
        >
          {s.receive_sms_again}
        </button>
      ) : (
        <span className="activation-pill" />
      )}
      <TimeLeft activation={activation} />
    </div>
  );
}

/**
 * A component of its own so that a new built-at time redraws this text and not the pill beside it.
 */
function TimeLeft({ activation }: { activation: Activation }) {
  const s = useTexts();
  const now = useCardsBuiltAt();
  return (
    <span className="activation-type__time" data-testid="time-left">
      {getTime(activation, new Date(now), s)}
    </span>
  );
}

export function PhoneInfo({ activation }: { activation: Activation }) {
  const s = useTexts();
  const actions = useActivationActions();
  // Both the formatting and the copy action take the country code as a string, while the
  // activation's own field is converted here.
  const code = String(activation.countryPhoneCode);
  return (
    <div className="phone-info">
      <ServiceImages serviceCode={activation.service} width={24} height={24} />
      <CountryImages countryId={String(activation.country)} width={24} height={24} />
      <span className="phone-info__number app-text-label-large" data-testid="phone-number">
        {formatPhoneForUi(code, activation.phone)}
      </span>
      <button
        type="button"
        className="icon-button"
        aria-label={s.copy_number}
        data-testid="copy-number"
        onClick={() => actions.copyPhone(code, activation.phone)}
      >
        <CopyIcon size={24} />
      </button>
    </div>
  );
}

export function ActivationCodeInfo({ activation }: { activation: Activation }) {
  const s = useTexts();
  const actions = useActivationActions();
  // Can be empty although smsCode is not: a text such as 12 has too few digits to be taken for a
  // code. The hint to read the full SMS then replaces the code and its copy button, while the
  // all-SMS and finish buttons remain.
  const code = onlyNumbers(activation.smsCode);
  return (
    <div className="activation-code">
      {code !== '' ? (
        <div className="activation-code__box">
          <span className="activation-code__code" data-testid="sms-code">
            {code}
          </span>
          <button
            type="button"
            className="icon-button"
            aria-label={s.copy}
            data-testid="copy-code"
            onClick={() => actions.copySms(code)}
          >
            <CopyIcon size={20} />
          </button>
        </div>
      ) : (
        <span className="activation-code__full app-text-label-small">{s.full_sms}</span>
      )}
      <button
        type="button"
        className="activation-pill activation-pill--outline"
        aria-label={s.sms_name_tab}
        data-testid="all-sms"
        onClick={() => actions.openAllSms(activation)}
      >
        <MessageIcon size={16} />
        <ChevronUpIcon size={20} />
      </button>
      <button
        type="button"
        className="round-button round-button--primary"
        aria-label={s.finish_rent_numbers_text}
        data-testid="finish"
        onClick={() =>
          actions.confirm(s.finish_rent_numbers_text, s.finish_rent_numbers_description, () =>
            actions.changeStatus(activation, ActivationClientStatus.activationSucceed),
          )
        }
      >
        <CheckFinalIcon size={20} />
      </button>
    </div>
  );
}

/**
 * Draws the waiting row with its cancel button. Whether cancelling is allowed is worked out when
 * the row is drawn, so a tap follows the colour on the screen, and the lock opens with the next
 * rebuild of the list, not at the very second it runs out.
 */
export function ActivationEmptyCode({ activation }: { activation: Activation }) {
  const s = useTexts();
  const actions = useActivationActions();
  const allowed = canCancel(activation, useCardsBuiltAt());
  const tap = () => {
    // The button is not disabled during the lock, because the tap is what tells the user why
    // cancelling has to wait.
    if (!allowed) {
      actions.showError(s.cancel_activation_blocked);
      return;
    }
    // Three steps in order: the user confirms, the request is sent, and the callback runs on the
    // server's acceptance. A refusal therefore shows no refund message.
    actions.confirm(s.cancel_activation, s.cancel_activation_title, () =>
      // The refund is announced, and the balance reloaded, once the server has done it.
      actions.changeStatus(activation, ActivationClientStatus.activationCanceled, () => {
        actions.showInfo(s.activation_cancelled);
        actions.reloadBalance();
      }),
    );
  };
  return (
    <div className="activation-empty">
      <span className="activation-empty__hint app-text-label-small">{s.copy_number_wait_sms}</span>
      <button
        type="button"
        className={`round-button ${allowed ? 'round-button--error' : 'round-button--muted'}`}
        aria-label={s.cancel_activation}
        data-testid="cancel"
        data-allowed={allowed}
        onClick={tap}
      >
        <CloseButtonIcon size={20} />
      </button>
    </div>
  );
}
