import { useHolderState } from '../../../../platform/state';
import { useS } from '../../../../resources/localization/s';
import { onActivationKey } from '../../../base_widgets/buttons/activation_key';
import { CopyIcon } from '../../../base_widgets/icons/app_icons';
import { Authorized, type AuthMainBloc } from '../auth_main_screen/auth_main_bloc';
import { LoyaltyLevelButton } from './loyalty_level_button';

export interface ProfileActions {
  /** Puts a text on the clipboard and confirms it with an info snack bar. */
  copy(text: string, confirmation: string): void;
}

/** Account header: id and e-mail (each copied on a tap), and the loyalty row. */
export function ProfileInfo({
  session,
  actions,
}: {
  session: AuthMainBloc;
  actions: ProfileActions;
}) {
  const s = useS();
  const state = useHolderState(session);
  const user = state instanceof Authorized ? state.userInfo : null;
  // The state is read again at the tap: a reload may have started since the render.
  const current = () => (session.state instanceof Authorized ? session.state.userInfo : null);
  const copyId = () => {
    const u = current();
    if (u) actions.copy(String(u.id), s.copyactivid);
  };
  const copyEmail = () => {
    const u = current();
    if (u) actions.copy(u.email ?? '', s.emailcopy);
  };
  return (
    <section className="settings-profile" data-testid="settings-profile">
      <div className="settings-profile__title">{s.account_t}</div>
      <div className="settings-profile__id">
        <span
          role="button"
          tabIndex={0}
          data-testid="settings-user-id"
          onClick={copyId}
          onKeyDown={onActivationKey(copyId)}
        >
          {'ID: '}
          {user ? String(user.id) : ''}
        </span>
        <CopyIcon size={16} className="settings-profile__copy" />
      </div>
      <div
        role="button"
        tabIndex={0}
        className="settings-profile__email settings-dimmed"
        data-testid="settings-user-email"
        onClick={copyEmail}
        onKeyDown={onActivationKey(copyEmail)}
      >
        {user?.email ?? ''}
      </div>
      {user && <LoyaltyLevelButton rank={user.rank} />}
    </section>
  );
}
