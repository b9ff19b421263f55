import '@testing-library/jest-dom/vitest';
import { debugConsole } from './diagnostics/debug_console';
import { loadAppLocalizations, supportedLanguageCodes } from './l10n/app_localizations';
import { installLayoutObservers } from './test_support/layout_observers';

// Diagnostics stay readable through debugConsole.lines without flooding the test output.
debugConsole.setSink(() => undefined);
installLayoutObservers();

// Component tests switch languages synchronously through the navigation service; the app loads a
// catalogue before it publishes its language.
await Promise.all(supportedLanguageCodes.map(loadAppLocalizations));
