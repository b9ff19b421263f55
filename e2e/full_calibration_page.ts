import type { Page } from 'playwright-core';

/** The demo build's technician code, as the README gives it; production builds carry no setting at all. */
export const demoTechnicianCode = '2468013579';

/** The step the full calibration wizard shows. */
export const wizardStep = (page: Page) => page.getByTestId('FullCalibration').getAttribute('data-step');

/** Settings in the side menu, the calibration tab, the complete calibration tile and the demo code. */
export async function openWizard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'CALIBRATION', exact: true }).click();
  await page.getByRole('button', { name: 'COMPLETE CALIBRATION' }).click();
  await page.getByRole('textbox', { name: 'Password', exact: true }).pressSequentially(demoTechnicianCode);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByTestId('FullCalibration').waitFor();
}

/** What the simulated boat's calibration record holds now (the demo kit's, or the fake bridge's boat). */
export const calibrationRecord = (page: Page) =>
  page.evaluate(() => {
    const calibration = (window.__fakeBridge?.boat ?? window.__ombrelSim?.boat)?.calibration;
    return {
      active: calibration?.active,
      committed: calibration?.committed,
      confirmations: [...(calibration?.confirmations ?? [])],
      refusals: calibration?.refusals.map((r) => `${r.command} ${r.reason}`),
      motorsRunning: calibration?.motorsRunning,
      pulses: [calibration?.leftMotorPulse, calibration?.rightMotorPulse],
    };
  });
