// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ScanMode } from '../ble_port';
import { BridgePrompt } from './bridge_prompt';
import { WebBleCentral, type WebBluetooth } from './web_ble_central';

describe('BridgePrompt', () => {
  it.each([
    ['the bridge', undefined, 'Connect to the bridge'],
    ['a device by its name', { name: 'Ombrel Core Boat' }, 'Connect to Ombrel Core Boat'],
  ])('appears while a scan for %s waits for the user and opens the chooser on a tap', async (_, filter, label) => {
    const device = { id: 'chosen', name: 'Ombrel Bridge', addEventListener: vi.fn(), removeEventListener: vi.fn(), dispatchEvent: vi.fn() };
    // A real `EventTarget` supplies the listener methods, so only the two Bluetooth calls are
    // written by hand; the cast covers the rest of the type.
    const bluetooth = Object.assign(new EventTarget(), {
      getAvailability: () => Promise.resolve(true),
      requestDevice: vi.fn(() => Promise.resolve(device)),
    }) as unknown as WebBluetooth;
    const central = new WebBleCentral(bluetooth);
    render(<BridgePrompt central={central} />);
    // Nothing is pending before a scan, so the component renders null.
    expect(screen.queryByRole('button')).toBeNull();
    const found: string[] = [];
    await act(async () => {
      central.scanForDevices(['0000ffe0-0000-1000-8000-00805f912345'], ScanMode.lowPower, (d) => found.push(d.id), undefined, filter);
      // The zero timer lets settled promises run their callbacks inside `act`, so the pending
      // request is rendered before the button is looked up.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(found).toEqual(['chosen']);
    // Once the chooser has returned a device the request is no longer pending, and the prompt
    // removes itself.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
