// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { bluetoothOffDialog } from './bluetooth_off_dialog';
import { channelErrorDialog } from './channel_error_dialog';

// The rows render into one document; a dialog left over would make the heading query find two and
// throw.
afterEach(cleanup);

describe('link dialogs', () => {
  // `%#` puts the row's index in the test name, as the first argument is an object.
  it.each([
    [bluetoothOffDialog(lookupAppLocalizations('en')), 'Bluetooth off', 'Please turn on Bluetooth,\n and then press the Continue button.', 'Move forward'],
    [
      channelErrorDialog(),
      'Error de Canal',
      'No se pudo establecer el nuevo canal correctamente,\n verifique que tenga una comunicación activa\n con el Puente y el Core e intente nuevamente.',
      'Ok',
    ],
  ])('%#: shows its texts, closes from its one button and may be dismissed from outside', async (dialog, title, content, button) => {
    const close = vi.fn();
    render(<>{dialog.render(close)}</>);
    expect(screen.getByRole('heading').textContent).toBe(title);
    // Compares the raw textContent, because a plain string query collapses whitespace and would
    // miss the "\n " breaks in these texts.
    expect(screen.getByText((_, element) => element?.tagName === 'P' && element.textContent === content)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(close).toHaveBeenCalledOnce();
    // Only the flag is checked here; no outside tap is simulated.
    expect(dialog.barrierDismissible).toBe(true);
  });
});
