import { S } from '../../resources/localization/s';

/** Catalogue texts of the countdown ("hrs.", "min.", "d." in English). */
export interface TimeLeftTexts {
  hrs: string;
  timemin: string;
  d: string;
}

/** "2 hrs. 5 min.", "30 min.", "3 d. 4 hrs. 5 min."; a started minute counts as a whole one. */
export function formatActivationTimeLeft(
  durationMs: number,
  texts: TimeLeftTexts = S.current,
): string {
  const seconds = Math.trunc(durationMs / 1000);
  const totalMinutes = Math.max(0, Math.ceil(seconds / 60));
  const hours = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes % 60;
  if (hours >= 48) {
    return `${Math.floor(hours / 24)} ${texts.d} ${hours % 24} ${texts.hrs} ${minutes} ${texts.timemin}`;
  }
  if (hours > 0) return `${hours} ${texts.hrs} ${minutes} ${texts.timemin}`;
  return `${minutes} ${texts.timemin}`;
}

/** Time left until the activation expires, from the given present time. */
export function getTime(
  activation: { expiredAt: Date },
  now: Date = new Date(),
  texts: TimeLeftTexts = S.current,
): string {
  return formatActivationTimeLeft(activation.expiredAt.getTime() - now.getTime(), texts);
}
