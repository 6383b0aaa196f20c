import logo from '../../../../resources/images/quorvel_sms_logo.svg';
import { SystemLoader } from '../../../base_widgets/loaders/system_loader';
import '../start_outcomes/start_outcomes.css';

/** The start screen's logo and loader, drawn alike inside a page and before any page exists. */
export function SplashView() {
  return (
    <div className="splash-screen">
      <img className="splash-screen__logo" src={logo} alt="QuorvelSMS" />
      <div className="splash-screen__loader">
        <SystemLoader color="var(--app-primary)" />
      </div>
    </div>
  );
}
