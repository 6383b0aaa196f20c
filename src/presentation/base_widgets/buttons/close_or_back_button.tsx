/*
 * Draws the round button that leaves a page, as either a back arrow or a close cross. Without a
 * handler, back pops one page, while close replaces the stack with a home page chosen by the
 * session state at the latest render.
 */
import { ArrowLeftIcon, CloseButtonIcon } from '../icons/app_icons';
import { useTexts } from '../use_texts';
import { useKitAuthorized, useKitNavigator } from './kit_navigation';
import './buttons.css';

export interface CloseOrBackButtonProps {
  isBack: boolean;
  onTap?: () => void;
}

export const closeTargetAuthorized = '/serviceListPage';
export const closeTargetSignedOut = '/noAuthMainScreen';

export function CloseOrBackButton({ isBack, onTap }: CloseOrBackButtonProps) {
  const s = useTexts();
  const navigator = useKitNavigator();
  const authorized = useKitAuthorized();
  const tap = () => {
    // A given handler replaces the navigation, so it must leave the page itself.
    if (onTap) {
      onTap();
      return;
    }
    if (isBack) navigator.pop();
    else navigator.go(authorized ? closeTargetAuthorized : closeTargetSignedOut);
  };
  return (
    <button
      type="button"
      className="kit-round-button"
      onClick={tap}
      aria-label={isBack ? s.back : s.close}
      data-testid={isBack ? 'back-button' : 'close-button'}
    >
      {isBack ? <ArrowLeftIcon /> : <CloseButtonIcon />}
    </button>
  );
}
