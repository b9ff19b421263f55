import type { MessageKey } from '../l10n/app_localizations';
import { ChangeNotifier } from '../state/change_notifier';

/** Green for a success, red for a failure. */
export type MessageTone = 'success' | 'failure';

export interface ShownMessage {
  /** Tells one showing from the next, also of the same text. */
  readonly id: number;
  /** Drawn in the language in force, so a language switch while it shows changes it too. */
  readonly text: MessageKey;
  readonly tone: MessageTone;
}

export const messageBarShownMs = 5000;

/**
 * The one floating message bar of the screen: a timed message at the bottom. A new message takes the
 * place of the one showing (its own time starts afresh), so results never pile up behind each other.
 */
export class MessageBar extends ChangeNotifier {
  private _current: ShownMessage | undefined;
  private _nextId = 1;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  get current(): ShownMessage | undefined {
    return this._current;
  }

  show(text: MessageKey, tone: MessageTone, durationMs = messageBarShownMs): void {
    clearTimeout(this._timer);
    const shown = { id: this._nextId++, text, tone };
    this._current = shown;
    this._timer = setTimeout(() => {
      if (this._current === shown) this.hide();
    }, durationMs);
    this.notifyListeners();
  }

  hide(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    if (this._current === undefined) return;
    this._current = undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    clearTimeout(this._timer);
    super.dispose();
  }
}
