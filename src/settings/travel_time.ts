import type { AppLocalizations } from '../l10n/app_localizations';

/** The boat's travel time: minutes under an hour, else hours and minutes ("1 hour 1 minute"). */
export function travelTimeText(seconds: number, texts: AppLocalizations): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds) : 0;
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc(total / 60) % 60;
  const minuteText = `${minutes} ${minutes === 1 ? texts.minute : texts.minutes}`;
  return hours < 1 ? minuteText : `${hours} ${hours === 1 ? texts.hour : texts.hours} ${minuteText}`;
}
