import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppHolders } from '../core/app_holders';
import { AppHoldersContext } from '../core/app_scope_context';
import { Environment } from '../core/environment';
import { FlavorConfig } from '../core/flavor_config';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import { FloatingMessageBar } from '../widgets/floating_message_bar';

/** A calibration test's world: holders on in-memory adapters and every command the link was given. */
export interface CalibrationWorld {
  readonly platform: MemoryPlatform;
  readonly holders: AppHolders;
  /** Commands in the order they were sent, acknowledged ones marked with a trailing "!". */
  readonly sent: string[];
}

export function calibrationWorld(flavor: FlavorConfig = FlavorConfig.ombrel): CalibrationWorld {
  Environment.resetForTesting();
  Environment.flavorConfig = flavor;
  const platform = createMemoryPlatform();
  const holders = new AppHolders(platform);
  holders.scope.navigation.attachRoot();
  const sent: string[] = [];
  holders.bluetoothService.sendData = (command, options) => {
    sent.push(options?.informed === true ? `${command}!` : command);
    return Promise.resolve(true);
  };
  return { platform, holders, sent };
}

/** Renders a page below the world's holders, with the screen's message bar. */
export function renderCalibration(world: CalibrationWorld, ui: ReactElement): RenderResult {
  return render(
    <AppHoldersContext.Provider value={world.holders}>
      {ui}
      <FloatingMessageBar />
    </AppHoldersContext.Provider>,
  );
}
