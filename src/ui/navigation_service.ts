import type { ReactNode } from 'react';
import { lookupAppLocalizations, type AppLocalizations } from '../l10n/app_localizations';
import type { ScreenSize, SystemUiPort } from '../platform/system_ui_port';
import { ChangeNotifier } from '../state/change_notifier';
import { MessageBar } from './message_bar';
import { holderKey } from '../state/holder_key';

/** A screen of the root stack: its name (for diagnostics and tests) and how to build it. */
export interface ScreenRoute {
  readonly name: string;
  readonly build: () => ReactNode;
}

/**
 * A modal dialog. `name` identifies it (at most one dialog of a name is open at a time); `render` draws
 * it and calls `close` with its result.
 * A dialog that cannot be dismissed from outside sets `barrierDismissible` false.
 */
export interface AppDialog<T> {
  readonly name: string;
  readonly barrierDismissible?: boolean;
  readonly render: (close: (result: T) => void) => ReactNode;
}

export interface OpenDialog {
  readonly id: number;
  readonly dialog: AppDialog<unknown>;
  readonly close: (result?: unknown) => void;
  /** Settles with the result when the dialog closes. */
  readonly closed: Promise<unknown>;
}

/**
 * The one handle of code outside the views on the screen hierarchy: the root screen and its
 * replacement, the open dialogs, the catalogue of the language in force and the display size.
 */
export class NavigationService extends ChangeNotifier {
  private _screen: ScreenRoute | undefined;
  private _dialogs: OpenDialog[] = [];
  private _nextDialogId = 1;
  private _localeCode = 'en';
  private _localizations: AppLocalizations = lookupAppLocalizations('en');
  private _rootAttached = false;
  /** The timed message at the bottom of the screen, shared by every page that reports a result. */
  readonly messageBar = new MessageBar();

  private readonly _stopSizeWatch: () => void;

  constructor(private readonly _systemUi: SystemUiPort) {
    super();
    // Sizes and the phone/tablet layout are read afresh at each build, so a new display size redraws the screens.
    this._stopSizeWatch = _systemUi.onScreenSizeChanged(() => this.notifyListeners());
  }

  override dispose(): void {
    this._stopSizeWatch();
    this.messageBar.dispose();
    super.dispose();
  }

  /** The screen the root shows, undefined before the shell has started. */
  get currentScreen(): ScreenRoute | undefined {
    return this._screen;
  }

  /** Puts `route` in place of the current screen; Back cannot return to the replaced one. */
  replaceScreen(route: ScreenRoute): void {
    this._screen = route;
    this.notifyListeners();
  }

  get dialogs(): readonly OpenDialog[] {
    return this._dialogs;
  }

  /**
   * Opens a dialog over the current screen; resolves with its result when it closes. While a dialog of
   * the same name is open, none is stacked over it: the call waits for the open one instead.
   */
  showDialog<T>(dialog: AppDialog<T>): Promise<T | undefined> {
    const shown = this._dialogs.find((open) => open.dialog.name === dialog.name);
    if (shown !== undefined) return shown.closed as Promise<T | undefined>;
    const id = this._nextDialogId++;
    let resolve: (result: unknown) => void = () => undefined;
    const closed = new Promise<unknown>((settle) => {
      resolve = settle;
    });
    const close = (result?: unknown): void => {
      if (!this._dialogs.some((open) => open.id === id)) return;
      this._dialogs = this._dialogs.filter((open) => open.id !== id);
      this.notifyListeners();
      resolve(result);
    };
    this._dialogs = [...this._dialogs, { id, dialog: dialog as AppDialog<unknown>, close, closed }];
    this.notifyListeners();
    return closed as Promise<T | undefined>;
  }

  /** Closes the newest open dialog of that name; false when none is open. */
  closeDialog(name: string, result?: unknown): boolean {
    const open = [...this._dialogs].reverse().find((candidate) => candidate.dialog.name === name);
    open?.close(result);
    return open !== undefined;
  }

  /** The catalogue of the language in force. */
  get localizations(): AppLocalizations {
    return this._localizations;
  }

  get localeCode(): string {
    return this._localeCode;
  }

  /** Called by the shell whenever it is rebuilt in a language. */
  setLocale(code: string): void {
    this._localeCode = code;
    this._localizations = lookupAppLocalizations(code);
    this.notifyListeners();
  }

  /** Whether the shell has built the root of the screen hierarchy. */
  get rootAttached(): boolean {
    return this._rootAttached;
  }

  attachRoot(): void {
    this._rootAttached = true;
  }

  /** The display size as seen from the root; asking before the shell exists is a programming error. */
  get screenSize(): ScreenSize {
    if (!this._rootAttached) throw new Error('The root of the screen hierarchy does not exist yet');
    return this._systemUi.screenSize();
  }
}

export const navigationKey = holderKey<NavigationService>('NavigationService');
