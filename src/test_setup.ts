import '@testing-library/jest-dom/vitest';
import { debugConsole } from './core/debug_console';
import { installLayoutObservers } from './test_support/layout_observers';

// Diagnostics stay readable through debugConsole.lines without flooding the test output.
debugConsole.setSink(() => undefined);
installLayoutObservers();
