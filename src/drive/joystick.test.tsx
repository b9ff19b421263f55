// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppHolders } from '../app/app_holders';
import { HolderLookupContext } from '../state/use_holder';
import { Environment } from '../brand/environment';
import { FlavorConfig } from '../brand/flavor_config';
import { createMemoryPlatform } from '../platform/memory/memory_platform';
import { AppMode } from '../mode/app_mode';
import { DualLights } from '../link/dual_lights';
import { HopperStatus } from '../link/hopper_status';
import { Joystick } from './joystick';

/** The pad on fresh holders, in manual mode on a phone; the link records "text" or "text!" (acknowledged). */
function renderPad(flavor = FlavorConfig.ombrel) {
  // The brand is set before the holders and the pad are made, because the pad reads
  // Environment.flavorConfig while it renders.
  Environment.resetForTesting();
  Environment.flavorConfig = flavor;
  const holders = new AppHolders(createMemoryPlatform());
  holders.scope.navigation.attachRoot();
  holders.screenMode.setMode(AppMode.MANUAL);
  const sent: string[] = [];
  // Stands in for the link: commands are kept in the order sent, and the promise already resolved
  // with true lets code that awaits it go on in a microtask. Several tests therefore await act
  // before they look at the list.
  vi.spyOn(holders.bluetoothService, 'sendData').mockImplementation((data, options) => {
    sent.push(options?.informed === true ? `${data}!` : data);
    return Promise.resolve(true);
  });
  // The profiler reports commits in which something inside the pad rendered, so this count shows
  // whether a change reached the pad.
  const renders = { count: 0 };
  const view = render(
    <HolderLookupContext.Provider value={holders}>
      <Profiler id="pad" onRender={() => (renders.count += 1)}>
        <Joystick />
      </Profiler>
    </HolderLookupContext.Provider>,
  );
  return { holders, sent, view, renders, knob: () => screen.getByTestId('joystick-knob') };
}

/**
 * The helpers share pointer id 7; a test that needs a second finger overrides it with 8. Button 0
 * passes the pad's filter on mouse buttons.
 */
const pointer = (x: number, y: number, pointerType = 'mouse') => ({ pointerId: 7, pointerType, button: 0, clientX: x, clientY: y, isPrimary: true });

/** Two quick taps by mouse at the same place. */
function doubleTap(element: Element, type = 'mouse') {
  for (let i = 0; i < 2; i++) {
    fireEvent.pointerDown(element, pointer(10, 10, type));
    fireEvent.pointerUp(element, pointer(10, 10, type));
  }
}

/** The knob dragged from the centre of the 320 pad to the right and on to its top right corner. */
function drag(knob: HTMLElement, type = 'touch') {
  fireEvent.pointerDown(knob, pointer(160, 160, type));
  // A trembling finger does not drive yet.
  fireEvent.pointerMove(knob, pointer(170, 160, type));
  // 40 px from the press is beyond the touch slop of 18, so driving starts here; the 10 px before
  // were within it. jsdom lays nothing out and gives the pad a box at 0, 0, so client coordinates
  // are pad coordinates.
  fireEvent.pointerMove(knob, pointer(200, 160, type));
  fireEvent.pointerMove(knob, pointer(320, 0, type));
}

/**
 * The first number runs from bottom to top and the second from left to right, with 50 in the
 * middle: 40 px to the right gives 50,78 and the top right corner gives 100,100.
 */
const dragged = ['m:50,78', 'm:100,100'];

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom has no pointer capture.
  Object.assign(HTMLElement.prototype, { setPointerCapture: () => undefined });
});
afterEach(() => {
  // Unmounting comes first, while sendData is still mocked: a pad removed in the middle of a drive
  // sends its stop command, which must not reach the real service.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Joystick', () => {
  it('names every control by what it does next, in the catalogue language', async () => {
    const { sent } = renderPad();
    const names = screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'));
    expect(names).toEqual(['Open the left hopper', 'Open the right hopper', 'Open the hoppers', 'Turn on the lights', 'Joystick']);
    doubleTap(screen.getByRole('button', { name: 'Open the left hopper' }));
    // Lets the promises started by the double tap finish and React redraw, so that the command and
    // the cell's new name are there to read.
    await act(() => Promise.resolve());
    expect(sent).toEqual(['act:27!']);
    expect(screen.getByRole('button', { name: 'Close the left hopper' })).toBeInTheDocument();
  });

  it.each([
    ['es', ['Abrir la tolva izquierda', 'Abrir la tolva derecha', 'Abrir las tolvas', 'Encender la luz delantera', 'Encender la luz trasera', 'Joystick']],
    ['de', ['Linke Futterklappe öffnen', 'Rechte Futterklappe öffnen', 'Futterklappen öffnen', 'Buglicht einschalten', 'Hecklicht einschalten', 'Joystick']],
    ['fr', ['Ouvrir la trémie gauche', 'Ouvrir la trémie droite', 'Ouvrir les trémies', 'Allumer le feu avant', 'Allumer le feu arrière', 'Joystick']],
  ])('names its controls in %s as that language names buttons, not with the wizard\'s imperatives', (code, names) => {
    // This brand with two hoppers splits the light cell, hence six names where the default brand
    // has five.
    const { holders } = renderPad(FlavorConfig.halvane);
    act(() => {
      holders.boatSettings.setDualHopper(true);
      holders.scope.navigation.setLocale(code);
    });
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(names);
  });

  it.each(['mouse', 'touch'])('takes a double tap by %s, never a single tap or a press that moves', async (type) => {
    const { sent } = renderPad();
    const cell = screen.getByRole('button', { name: 'Open the right hopper' });
    fireEvent.pointerDown(cell, pointer(10, 10, type));
    fireEvent.pointerUp(cell, pointer(10, 10, type));
    // Longer than the 300 ms of doubleTapTimeoutMs, so the tap before it can't be the first half
    // of a later pair.
    await vi.advanceTimersByTimeAsync(500);
    fireEvent.pointerDown(cell, pointer(10, 10, type));
    // 50 px is over the slop of either pointer type, so this press resets the detector and the tap
    // that follows at (60, 10) counts as a first one.
    fireEvent.pointerMove(cell, pointer(60, 10, type));
    fireEvent.pointerUp(cell, pointer(60, 10, type));
    fireEvent.pointerDown(cell, pointer(60, 10, type));
    fireEvent.pointerUp(cell, pointer(60, 10, type));
    expect(sent).toEqual([]);
    // The tap left at (60, 10) is 50 px from (10, 10), within doubleTapSlop, so the first tap of
    // this pair completes a double tap and the second starts afresh: one command in total.
    doubleTap(cell, type);
    await act(() => Promise.resolve());
    expect(sent).toEqual(['act:29!']);
  });

  it('a double click on the knob starts cruising and drives nothing', async () => {
    const { sent, knob } = renderPad();
    // Both presses go through the state's panDown and panEnd as well; without a move between them
    // no drive or stop command may appear.
    doubleTap(knob());
    await act(() => Promise.resolve());
    expect(sent).toEqual(['act:32!']);
  });

  it('acts on Enter and Space from the keyboard', async () => {
    const { sent, knob } = renderPad();
    fireEvent.keyDown(screen.getByRole('button', { name: 'Open the hoppers' }), { key: 'Enter' });
    fireEvent.keyDown(screen.getByRole('button', { name: 'Turn on the lights' }), { key: ' ' });
    fireEvent.keyDown(knob(), { key: 'Enter' });
    await act(() => Promise.resolve());
    expect(sent).toEqual(['act:0!', 'act:17!', 'act:32!']);
  });

  it.each([
    ['release', (knob: HTMLElement) => fireEvent.pointerUp(knob, pointer(320, 0, 'touch'))],
    ['pointer cancel', (knob: HTMLElement) => fireEvent.pointerCancel(knob, pointer(320, 0, 'touch'))],
    ['lost capture', (knob: HTMLElement) => fireEvent.lostPointerCapture(knob, pointer(320, 0, 'touch'))],
    [
      'hidden page',
      () => {
        // The pad reads visibilityState inside its event listener, so the getter has to answer
        // hidden before the event is fired.
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        fireEvent(document, new Event('visibilitychange'));
      },
    ],
  ])('a drive ended by %s sends "zero" once, acknowledged, and centres the knob', (_, endIt) => {
    const { sent, knob } = renderPad();
    drag(knob());
    expect(sent).toEqual(dragged);
    act(() => void endIt(knob()));
    // What a browser may report after the end: the release, the lost capture.
    fireEvent.pointerUp(knob(), pointer(320, 0, 'touch'));
    fireEvent.lostPointerCapture(knob(), pointer(320, 0, 'touch'));
    // After a release, cancel or lost capture the gesture is already cleared and the late events
    // match nothing. After a hidden page it is still stored, so the late release ends the drive a
    // second time, which must not send again. slice(2) drops the two drive commands.
    expect(sent.slice(2)).toEqual(['zero!']);
    expect(knob().style.transform).toBe('translate(0px, 0px)');
  });

  it('after a drive stopped by a hidden page, whose finger never reported again, a new finger drives', () => {
    const { sent, knob } = renderPad();
    drag(knob());
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => void fireEvent(document, new Event('visibilitychange')));
    visibility.mockReturnValue('visible');
    fireEvent(document, new Event('visibilitychange'));
    // Pointer 7 is still stored as the moved gesture, but the state has stopped driving, so the
    // knob must accept pointer 8 in its place.
    const finger = { ...pointer(160, 160, 'touch'), pointerId: 8 };
    fireEvent.pointerDown(knob(), finger);
    fireEvent.pointerMove(knob(), { ...finger, clientY: 0 });
    fireEvent.pointerUp(knob(), { ...finger, clientY: 0 });
    expect(sent.slice(2)).toEqual(['zero!', 'm:100,50', 'zero!']);
  });

  it('a mode switch that removes the pad mid-drive stops the boat', () => {
    const { sent, knob, view } = renderPad();
    drag(knob(), 'mouse');
    view.unmount();
    // Filtered, because a mouse has a slop of 2 px and the 10 px move of drag therefore reaches
    // the state too, unlike with touch.
    expect(sent.filter((c) => c === 'zero!')).toEqual(['zero!']);
  });

  it('drives by the arrow keys while held and stops when they are let go or focus leaves', () => {
    const { sent, knob } = renderPad();
    fireEvent.keyDown(knob(), { key: 'ArrowUp' });
    fireEvent.keyDown(knob(), { key: 'ArrowRight' });
    fireEvent.keyUp(knob(), { key: 'ArrowRight' });
    fireEvent.keyUp(knob(), { key: 'ArrowUp' });
    fireEvent.keyDown(knob(), { key: 'ArrowLeft' });
    fireEvent.blur(knob());
    // Step by step: up, up with right, up alone again, nothing held, left, focus gone. Letting go
    // of one of two keys goes on driving with the other.
    expect(sent).toEqual(['m:100,50', 'm:100,100', 'm:100,50', 'zero!', 'm:50,0', 'zero!']);
  });

  it('a second finger does not take over the drive', () => {
    const { sent, knob } = renderPad();
    drag(knob());
    // The press of pointer 8 is refused while pointer 7 drives, and its move and release then
    // match no gesture.
    fireEvent.pointerDown(knob(), { ...pointer(0, 0, 'touch'), pointerId: 8 });
    fireEvent.pointerMove(knob(), { ...pointer(0, 320, 'touch'), pointerId: 8 });
    fireEvent.pointerUp(knob(), { ...pointer(0, 320, 'touch'), pointerId: 8 });
    expect(sent).toEqual(dragged);
  });

  // The split needs both a brand with light wedges and two hoppers; the last row shows that two
  // hoppers alone are not enough.
  it.each([
    [FlavorConfig.halvane, true, ['Turn on the front light', 'Turn on the rear light']],
    [FlavorConfig.halvane, false, ['Turn on the lights']],
    [FlavorConfig.ombrel, true, ['Turn on the lights']],
  ])('splits the light cell in %s with two hoppers %s', (flavor, dualHopper, lightNames) => {
    Environment.resetForTesting();
    Environment.flavorConfig = flavor;
    const { holders } = renderPad(flavor);
    act(() => holders.boatSettings.setDualHopper(dualHopper));
    const names = screen.getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? '');
    expect(names.filter((name) => name.startsWith('Turn on'))).toEqual(lightNames);
  });

  // In the default brand this colour is in the glow as well as in the active gradient, so a look
  // is told by the property that holds it: the shadow means moving, the background means open.
  const glowing = 'rgb(0, 225, 255)';
  it.each([
    [HopperStatus.BOTH_CLOSED, 0, 'dim'],
    [HopperStatus.LEFT_OPENING, 0, 'glow'],
    [HopperStatus.BOTH_CLOSING, 0, 'glow'],
    [HopperStatus.LEFT_OPEN, 0, 'filled'],
    [HopperStatus.BOTH_OPEN, 0, 'filled'],
    [HopperStatus.LEFT_OPEN, 2, 'red'],
  ])('the left hopper face with hopper state %d and fault bits %d is %s', (hopper, rf, look) => {
    const { holders } = renderPad();
    act(() => {
      holders.boatState.setHopperStatus(hopper);
      holders.boatState.setRfControl(rf);
    });
    const face = document.querySelector<HTMLElement>('[data-face="leftHopper"]')!.style;
    // Red is tested first because a fault replaces both other looks: in the last row the hopper is
    // open and the face is still red.
    const seen = face.boxShadow.includes('255, 21, 21') ? 'red' : face.background.includes(glowing) ? 'filled' : face.boxShadow.includes(glowing) ? 'glow' : 'dim';
    expect(seen).toBe(look);
  });

  it('lights the rear and front indicators of the split light cell by the reported lights', () => {
    const { holders } = renderPad(FlavorConfig.kelvo);
    act(() => {
      holders.boatSettings.setDualHopper(true);
      holders.boatState.setDualLights(DualLights.REAR_ON);
    });
    // An indicator that is not lit has no shadow set, which reads back as an empty string. The
    // page order is rear, then front.
    const lit = () => [...document.querySelectorAll<HTMLElement>('[data-indicator]')].map((i) => `${i.dataset.indicator} ${i.style.boxShadow === '' ? 'off' : 'on'}`);
    expect(lit()).toEqual(['rear on', 'front off']);
    act(() => holders.boatState.setDualLights(DualLights.FRONT_ON));
    expect(lit()).toEqual(['rear off', 'front on']);
  });

  it('a report of what the pad does not show redraws nothing of it', () => {
    const { holders, renders } = renderPad();
    // Taken after the first render, so that mounting does not count.
    const before = renders.count;
    act(() => {
      holders.boatState.setSatellites(9);
      holders.boatState.setBoatHeading(120);
      holders.boatSettings.setJoystickSmooth(2);
    });
    expect(renders.count).toBe(before);
    // The ring selects the cruise flag, so one commit is expected; this also proves that the
    // counter notices changes.
    act(() => holders.boatState.setCruiseMode(true));
    expect(renders.count).toBe(before + 1);
  });

  it('with the whole pad faulty shows the red ring and takes no touch', () => {
    const { holders } = renderPad();
    act(() => holders.boatState.setRfControl(1));
    // fireEvent sends straight to an element whatever lies above it, so the cover itself is
    // checked instead of a blocked tap.
    expect(screen.getByTestId('joystick-fault-cover')).toBeInTheDocument();
    expect(document.querySelector('[data-ring="fault"]')).not.toBeNull();
  });
});
