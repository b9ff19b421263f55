import { pbkdf2Sync } from 'node:crypto';
import { cleanup, render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { AppHolders } from '../app/app_holders';
import { HolderLookupContext } from '../state/use_holder';
import { Environment } from '../brand/environment';
import { FlavorConfig } from '../brand/flavor_config';
import { useWatch } from '../state/use_watch';
import { DeviceConnectionState } from '../platform/ble_port';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';

/** A settings test's world: holders on in-memory adapters, the brand set, every command recorded. */
export interface ConfigWorld {
  readonly platform: MemoryPlatform;
  readonly holders: AppHolders;
  /** Commands in the order the link was given them, with "!" for acknowledged ones. */
  readonly sent: string[];
}

export function configWorld(flavor: FlavorConfig = FlavorConfig.ombrel, platform: MemoryPlatform = createMemoryPlatform()): ConfigWorld {
  Environment.resetForTesting();
  Environment.flavorConfig = flavor;
  const holders = new AppHolders(platform);
  holders.scope.navigation.attachRoot();
  const sent: string[] = [];
  holders.bluetoothService.sendData = (command, options) => {
    sent.push(options?.informed === true ? `${command}!` : command);
    return Promise.resolve(true);
  };
  return { platform, holders, sent };
}

/**
 * Puts the world's boat on a connected link; `linkReady` false stands for the first seconds after
 * connecting, when the link still drops commands.
 */
export function connectBoat(world: ConfigWorld, linkReady = true): void {
  const link = world.holders.bluetoothService;
  link.linkReady = linkReady;
  link.connectionSubscription = { cancel: () => undefined };
  world.holders.boatState.setDeviceConnectionState(DeviceConnectionState.connected);
  world.holders.boatState.setLinkReady(linkReady);
}

/** Gives each test of the file a fresh world on fake timers (through `take`), and cleans up after it. */
export function eachTestInConfigWorld(take: (world: ConfigWorld) => void): void {
  beforeEach(() => {
    vi.useFakeTimers();
    take(configWorld());
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });
}

/** Draws the open dialogs the way the shell does, so tests can press their buttons. */
function Dialogs({ holders }: { holders: AppHolders }) {
  const navigation = useWatch(holders.scope.navigation);
  return (
    <>
      {navigation.dialogs.map((open) => (
        <div key={open.id} role="dialog" aria-modal="true" data-dialog={open.dialog.name}>
          {open.dialog.render((result) => open.close(result))}
        </div>
      ))}
    </>
  );
}

export function renderInWorld(world: ConfigWorld, ui: ReactElement): RenderResult {
  return render(
    <HolderLookupContext.Provider value={world.holders}>
      {ui}
      <Dialogs holders={world.holders} />
    </HolderLookupContext.Provider>,
  );
}

/** The build setting for `code`, with few iterations so tests stay quick. */
export function technicianHashSetting(code: string, iterations = 1000): string {
  const salt = Buffer.from('0123456789abcdef');
  return `pbkdf2-sha256:${iterations}:${salt.toString('base64')}:${pbkdf2Sync(code, salt, iterations, 32, 'sha256').toString('base64')}`;
}
