import { CloseOrBackButton } from './close_or_back_button';
import './buttons.css';

export interface AppBarHeaderProps {
  title: string;
  onBack?: () => void;
}

/** Back button, centred title, and a 44-wide spacer so the title stays centred. */
export function AppBarHeader({ title, onBack }: AppBarHeaderProps) {
  return (
    <div className="kit-app-bar-header">
      <CloseOrBackButton isBack onTap={onBack} />
      <div className="kit-app-bar-header__title">{title}</div>
      <div className="kit-app-bar-header__end" />
    </div>
  );
}
