// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configWorld, renderInWorld, type ConfigWorld } from '../test_support/config_world';
import { CompassCalibration } from './compass_calibration';

// The animation player needs a canvas, which the test DOM lacks.
vi.mock('../ui/vector_animation', () => ({ VectorAnimation: ({ asset }: { asset: string }) => <span data-asset={asset} /> }));

let world: ConfigWorld;
const core = () => world.holders.boatState;
/**
 * Reads the stage that was drawn, from the page's data attribute, so a change of state without a
 * redraw would fail the tests.
 */
const stage = () => screen.getByTestId('compass-calibration-stage').dataset.stage;
const press = (testId: string) => fireEvent.click(screen.getByTestId(testId));
/**
 * Goes through the boat's holder as a real report would; `act` lets the page's subscription redraw
 * before the stage is read.
 */
const reportEnd = () => act(() => core().setCompassCalibrationCompleted(true));

beforeEach(() => {
  world = configWorld();
});
// Takes the page out of the document after each test, so that the next one finds a single element
// per test id.
afterEach(cleanup);

describe('CompassCalibration', () => {
  it('starts the boat calibrating, waits for its end report and shows the completion', () => {
    renderInWorld(world, <CompassCalibration />);
    expect(screen.getByRole('heading').textContent).toBe('COMPASS CALIBRATION');
    expect(stage()).toBe('FIRST_STEP');
    press('compass-calibration-next');
    expect(stage()).toBe('SECOND_STEP');
    expect(world.sent).toEqual([]);
    // Found by its accessible name, the start word joined to the page title, because the button
    // shows a picture and no text.
    fireEvent.click(screen.getByRole('button', { name: 'Start: COMPASS CALIBRATION' }));
    expect(stage()).toBe('THRID_STEP');
    expect(world.sent).toEqual(['act:7!']);
    expect(screen.getByText('Calibrating, please wait.')).toBeInTheDocument();
    reportEnd();
    expect(stage()).toBe('FOURTH_STEP');
    expect(screen.getByText('COMPLETED')).toBeInTheDocument();
    // Completion is the boat's own report, so reaching the last stage sends nothing back.
    expect(world.sent).toEqual(['act:7!']);
  });

  it('aborts back to the first step; a report after the abort, or before a start, completes nothing', () => {
    renderInWorld(world, <CompassCalibration />);
    // The flag now stays true in the holder, so the drawings of the first and second stage both
    // see a completed calibration and must ignore it.
    reportEnd();
    expect(stage()).toBe('FIRST_STEP');
    press('compass-calibration-next');
    reportEnd();
    expect(stage()).toBe('SECOND_STEP');
    // The stale report is cleared by the start.
    press('compass-calibration-start');
    // Had the flag stayed true, the first drawing of the waiting stage would have gone straight on
    // to FOURTH_STEP.
    expect(core().compassCalibrationCompleted).toBe(false);
    expect(stage()).toBe('THRID_STEP');
    press('compass-calibration-abort');
    expect(stage()).toBe('FIRST_STEP');
    expect(world.sent).toEqual(['act:7!', 'act:23!']);
    // Sets the flag once more while the page is back at the first stage; only THRID_STEP reacts to
    // it.
    reportEnd();
    expect(stage()).toBe('FIRST_STEP');
  });

  it('starts again at the first step when shown anew, sending nothing on leaving', () => {
    const view = renderInWorld(world, <CompassCalibration />);
    press('compass-calibration-next');
    press('compass-calibration-start');
    // Leaving while the boat calibrates is not an abort: `act:23!` goes out for the abort button
    // alone.
    view.unmount();
    expect(world.sent).toEqual(['act:7!']);
    renderInWorld(world, <CompassCalibration />);
    expect(stage()).toBe('FIRST_STEP');
  });

  it('is not redrawn by boat reports that leave the completion flag as it was', () => {
    let renders = 0;
    renderInWorld(
      world,
      <Profiler id="page" onRender={() => (renders += 1)}>
        <CompassCalibration />
      </Profiler>,
    );
    press('compass-calibration-next');
    press('compass-calibration-start');
    // Counted from the waiting stage on, the one in which the completion flag matters and a
    // needless redraw would restart work on the page.
    const before = renders;
    act(() => {
      for (let i = 0; i < 20; i++) {
        // Headings run from 0 to 190 and the longitude grows by 0.00001 a turn, so the reports do
        // carry new values and the unchanged count is not due to equal ones.
        core().setBoatHeading(i * 10);
        core().updateBoatLocation([42.1, 2.75 + i / 1e5]);
      }
    });
    expect(renders).toBe(before);
  });
});
