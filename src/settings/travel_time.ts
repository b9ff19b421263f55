import type { AppLocalizations } from '../l10n/app_localizations';

/**
 * Romanian puts "de" between 20 or more and the unit ("25 de minute"): its plural rule's "other". The
 * other languages' `minutesMany`/`hoursMany` are their plain plurals, so the rule changes nothing there.
 */
const romanianPlural = new Intl.PluralRules('ro');

function unitText(count: number, one: string, few: string, many: string): string {
  if (count === 1) return `${count} ${one}`;
  return `${count} ${romanianPlural.select(count) === 'other' ? many : few}`;
}

/** The boat's travel time: minutes under an hour, else hours and minutes ("1 hour 1 minute"). */
export function travelTimeText(seconds: number, texts: AppLocalizations): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds) : 0;
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc(total / 60) % 60;
  const minuteText = unitText(minutes, texts.minute, texts.minutes, texts.minutesMany);
  return hours < 1 ? minuteText : `${unitText(hours, texts.hour, texts.hours, texts.hoursMany)} ${minuteText}`;
}
