/*
 * Shows the password step of account closing and connects its widgets to one CloseAccountForm. The
 * password, error and captcha controllers belong to the form, and both the button and the keyboard
 * submit through it. The bloc state is read here only to disable the button during a request. A
 * link in the notes opens the support page with the data of the signed-in user.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonHeader, IonToolbar } from '../../../base_widgets/ionic_components';
import { AppRoutes } from '../../../../app/navigation/app_routes';
import { useHolderState } from '../../../../platform/state';
import { useS } from '../../../../resources/localization/s';
import { CloudflareCaptcha } from '../../../base_components/cloudflare_captcha/cloudflare_captcha';
import { AppBarHeader } from '../../../base_widgets/buttons/app_bar_header';
import { HideKeyboard, KeyboardPaddingWidget } from '../../../base_widgets/fields/keyboard_helpers';
import { PasswordTextField } from '../../../base_widgets/fields/password_text_field';
import { DomainNetworkImage } from '../../../base_widgets/network_image/domain_network_image';
import { useStartedForm } from '../../../base_widgets/use_started_form';
import { useRebuildOn } from '../../no_auth_flow/auth_form_layout';
import { Authorized } from '../auth_main_screen/auth_main_bloc';
import { InitClosingAccount } from './bloc/close_account_state';
import { CloseAccountForm, type CloseAccountFormDeps } from './close_account_form';
import { CloseAccountButton } from './widgets/close_account_button';
import './close_account.css';

export const closeAccountPicturePath = '/assets/img/delete_account.png';

/** The password step of account closing. */
export function CloseAccount(props: CloseAccountFormDeps) {
  const s = useS();
  // The form is built from the props by a factory, and the bloc observed below is the one it owns,
  // so the page and the form see the same request.
  const form = useStartedForm(() => new CloseAccountForm(props));
  // Brings the page up to date when a request starts or ends, which the button depends on.
  const state = useHolderState(form.bloc);
  // The value of form.isActive is read during render and is not React state, so changes in the
  // form need their own rebuild.
  useRebuildOn(form);

  const openSupport = () => {
    const session = props.session.state;
    // Only the Authorized state holds user data, so a tap or key press in any other session state
    // does nothing.
    if (!(session instanceof Authorized)) return;
    const user = session.userInfo;
    // The e-mail may be absent and the id is converted, so that the route gets plain strings for
    // both.
    props.navigator.push(AppRoutes.userSupport, {
      email: user.email ?? '',
      rank: user.rank,
      userId: String(user.id),
    });
  };

  // The button takes two separate flags: isActive follows the form, while isEnabled turns false
  // for as long as InitClosingAccount is the state. The support link is an anchor without an href,
  // which browsers neither focus nor activate by keyboard, so it needs its own role, tabIndex and
  // Enter handler.
  return (
    <IonPage data-testid="close-account-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <div className="close-account__bar">
            <AppBarHeader title="" />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <HideKeyboard>
          <div className="close-account">
            <h1 className="close-account__title">{s.delete_account}</h1>
            <p className="close-account__question">{s.are_you_sure_delete_account}</p>
            <PasswordTextField
              controller={form.password}
              errorController={form.error}
              onSubmitted={() => form.submitFromKeyboard()}
            />
            <CloudflareCaptcha controller={form.captcha} action="delete_account" />
            <CloseAccountButton
              isActive={form.isActive}
              isEnabled={!(state instanceof InitClosingAccount)}
              onTap={() => form.handleClosing()}
            />
            <p className="close-account__note">
              {s.delete_account_text_one}
              {/* Inline, so the link wraps with the sentence and keeps its blanks. */}
              <a
                role="link"
                tabIndex={0}
                className="close-account__link"
                data-testid="close-account-support"
                onClick={openSupport}
                onKeyDown={(e) => e.key === 'Enter' && openSupport()}
              >
                {s.delete_account_text_two}
              </a>
              {s.delete_account_text_three}
            </p>
            <p className="close-account__note">{s.delete_account_text_four}</p>
            <p className="close-account__note">{s.delete_account_text_five}</p>
            <KeyboardPaddingWidget height={24} />
            <div className="close-account__picture" aria-hidden="true">
              <DomainNetworkImage
                path={closeAccountPicturePath}
                domain="mobileCdn"
                width={140}
                height={140}
                fit="contain"
              />
            </div>
          </div>
        </HideKeyboard>
      </IonContent>
    </IonPage>
  );
}
