// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationService } from '../../ui/navigation_service';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { MemorySystemUi } from '../../platform/memory/memory_system_ui';
import { bluetoothOffDialog } from './bluetooth_off_dialog';
import { channelErrorDialog } from './channel_error_dialog';

afterEach(cleanup);

describe('link dialogs', () => {
  // The last column is the expected lang attribute: null where the frame is given none, and 'es'
  // for the dialog whose texts stay Spanish.
  it.each([
    [bluetoothOffDialog(lookupAppLocalizations('en')), 'Bluetooth off', 'Please turn on Bluetooth,\n and then press the Continue button.', 'Move forward', null],
    [
      channelErrorDialog(),
      'Error de Canal',
      'No se pudo establecer el nuevo canal correctamente,\n verifique que tenga una comunicación activa\n con el Puente y el Core e intente nuevamente.',
      'Ok',
      'es',
    ],
  ])('%#: shows its texts in their language, closes from its one button and may be dismissed from outside', async (dialog, title, content, button, lang) => {
    const close = vi.fn();
    render(<>{dialog.render(close)}</>);
    expect(screen.getByRole('heading').textContent).toBe(title);
    // Compares the raw textContent of a childless element. A plain string query would collapse the
    // line breaks and blanks in the element's text first and so miss this content.
    const shown = screen.getByText((_, element) => element?.textContent === content && element.children.length === 0);
    // The blank after each line break is part of the text: the content must not collapse it.
    expect(['pre', 'pre-wrap', 'break-spaces']).toContain(getComputedStyle(shown).whiteSpace);
    expect([screen.getByRole('heading').getAttribute('lang'), shown.getAttribute('lang')]).toEqual([lang, lang]);
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(close).toHaveBeenCalledOnce();
    expect(dialog.barrierDismissible).toBe(true);
  });
});

describe('a named dialog', () => {
  it('is open at most once at a time: asking again waits for the open one', async () => {
    // Nothing is rendered here; the service alone keeps the list of open dialogs and their
    // promises.
    const navigation = new NavigationService(new MemorySystemUi());
    const first = navigation.showDialog(channelErrorDialog());
    const second = navigation.showDialog(channelErrorDialog());
    const other = navigation.showDialog(bluetoothOffDialog(lookupAppLocalizations('en')));
    // Three requests leave two dialogs, in opening order, because the second channelError request
    // adds no entry.
    expect(navigation.dialogs.map((open) => open.dialog.name)).toEqual(['channelError', 'bluetoothOff']);
    expect(navigation.closeDialog('channelError')).toBe(true);
    // One close settles both promises, since the second caller was waiting on the same open
    // dialog.
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    // Once closed, the name is free again. The new dialog goes to the end of the list, so the
    // order is now bluetoothOff, then channelError.
    void navigation.showDialog(channelErrorDialog());
    expect(navigation.dialogs.map((open) => open.dialog.name)).toEqual(['bluetoothOff', 'channelError']);
    navigation.closeDialog('bluetoothOff');
    // Would hang until the test times out if closing by name did not settle the promise.
    await other;
  });
});
