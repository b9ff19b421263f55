// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Flavor, FlavorConfig } from '../brand/flavor_config';
import { configWorld, renderInWorld } from '../test_support/config_world';
import { AppMode } from '../mode/app_mode';
import { ConfigState } from '../mode/config_state';
import { ConfigMenu } from '../settings/config_menu';
import { ReducedCalibration, reducedCalibrationFlavors, showsReducedCalibration } from './reduced_calibration';

// The panel reads the list through this module, so a test can put a brand on it.
const listed = vi.hoisted(() => ({ flavors: [] as unknown[] }));
vi.mock('./reduced_calibration', async (original) => {
  const actual = await original<typeof import('./reduced_calibration')>();
  return {
    ...actual,
    get reducedCalibrationFlavors() {
      return listed.flavors;
    },
  };
});

afterEach(() => {
  cleanup();
  listed.flavors = [];
});

const allFlavors = [FlavorConfig.ombrel, FlavorConfig.fennow, FlavorConfig.halvane, FlavorConfig.kelvo, FlavorConfig.dun_marsh];

function openFullCalibration(flavor: FlavorConfig) {
  const world = configWorld(flavor);
  act(() => world.holders.screenMode.setMode(AppMode.CONFIGURE));
  renderInWorld(world, <ConfigMenu />);
  fireEvent.click(screen.getByRole('button', { name: 'CALIBRATION' }));
  act(() => world.holders.screenMode.setConfigMode(ConfigState.FULL_CALIBRATION));
  return world;
}

describe('choice of the complete calibration', () => {
  it('lists no brand, so every brand shows the wizard alone', () => {
    expect(reducedCalibrationFlavors).toEqual([]);
    for (const flavor of allFlavors) {
      expect(showsReducedCalibration(flavor.flavor)).toBe(false);
      openFullCalibration(flavor);
      expect(screen.getByTestId('FullCalibration')).toBeInTheDocument();
      expect(screen.queryByTestId('ReducedCalibration')).toBeNull();
      cleanup();
    }
  });

  it('shows a listed brand the reduced panel inside the tabs, and the others the wizard', () => {
    listed.flavors = [Flavor.kelvo];
    expect(showsReducedCalibration(Flavor.kelvo, [Flavor.kelvo])).toBe(true);
    openFullCalibration(FlavorConfig.kelvo);
    expect(screen.getByTestId('ReducedCalibration')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'SYSTEM' })).toBeInTheDocument();
    cleanup();
    openFullCalibration(FlavorConfig.ombrel);
    expect(screen.getByTestId('FullCalibration')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'SYSTEM' })).toBeNull();
  });
});

describe('ReducedCalibration', () => {
  it('alternates the motor direction with each change of the reverse-motor switch, acknowledged', () => {
    const world = configWorld();
    renderInWorld(world, <ReducedCalibration />);
    const reverseMotor = screen.getByRole('switch', { name: 'Reverse motor' });
    for (let i = 0; i < 3; i++) fireEvent.click(reverseMotor);
    fireEvent.click(screen.getByRole('switch', { name: 'Reverse rudder' }));
    expect(world.sent).toEqual(['lcal:-100!', 'lcal:100!', 'lcal:-100!']);
    expect(reverseMotor.getAttribute('aria-checked')).toBe('true');
  });

  it.each([
    ['Motor quiet', '1612.8', ['lcalmid:1612'], '1612'],
    ['Rudder straight', '1300', ['rcalmid:1300'], '1300'],
    ['Left limit', '45.9', ['rudderl:45!', 'm:50,50!'], '45'],
    ['Right limit', '120', ['rudderr:120!', 'm:50,50!'], '120'],
    ['Hoppers closed', '10', ['lhclose:10', 'act:1'], '10'],
    ['Left hopper open', '170', ['lhopen:170', 'act:27'], '170'],
    ['Right hopper open', '0', ['rhopen:0', 'act:29'], '0'],
    ['Front light', '33', [], '33'],
  ])('the %s slider keeps the whole value and sends its commands', (label, position, commands, shown) => {
    const world = configWorld();
    renderInWorld(world, <ReducedCalibration />);
    fireEvent.change(screen.getByRole('slider', { name: label }), { target: { value: position } });
    expect(world.sent).toEqual(commands);
    expect(screen.getByText(`${label}:`).parentElement?.textContent).toContain(shown);
  });

  it('steps a slider by 5 with its buttons, within its limits', () => {
    const world = configWorld();
    renderInWorld(world, <ReducedCalibration />);
    fireEvent.click(screen.getByRole('button', { name: 'Left limit: Increase' }));
    fireEvent.click(screen.getByRole('button', { name: 'Motor quiet: Decrease' }));
    expect(world.sent).toEqual(['rudderl:95!', 'm:50,50!', 'lcalmid:1495']);
  });
});
