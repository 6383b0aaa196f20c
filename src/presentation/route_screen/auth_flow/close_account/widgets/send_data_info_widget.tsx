import { SendAuthCodeWidget } from '../../../../base_widgets/code_timer/send_auth_code_widget';

/** Full-width primary pill with a white label. */
export function SendDataInfoWidget({
  onTap,
  label,
}: {
  onTap: (value: boolean) => void;
  label: string;
}) {
  return <SendAuthCodeWidget onTap={onTap} isEnabled text={label} />;
}
