import { useHolderState } from '../../../platform/state';
import { useTexts } from '../use_texts';
import { formatCountdown, type ResendCountdown } from './resend_countdown';
import { SendAuthCodeWidget } from './send_auth_code_widget';
import './code_timer.css';

export interface AnimatedTimerWidgetProps {
  countdown: ResendCountdown;
  onResend: (value: boolean) => void;
  /** The owner's part of the gate: a token is ready and no request runs. */
  isEnabled: boolean;
}

/** The countdown line while time is left, then the "get the code again" action. */
export function AnimatedTimerWidget({ countdown, onResend, isEnabled }: AnimatedTimerWidgetProps) {
  const s = useTexts();
  const seconds = useHolderState(countdown);
  return (
    <div className="animated-timer">
      {seconds !== 0 && (
        <div className="animated-timer__line" data-testid="countdown-line">
          {`${s.timerretryauthcode}${formatCountdown(seconds)}`}
        </div>
      )}
      <SendAuthCodeWidget
        onTap={onResend}
        isEnabled={seconds === 0 && isEnabled}
        text={s.retryauthcode}
      />
    </div>
  );
}
