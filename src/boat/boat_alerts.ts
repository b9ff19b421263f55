/** A battery the boat model watches: the boat's own pack or the bridge's. */
export type WatchedBattery = 'core' | 'bridge';

/** A battery that reached its limit, as its warning shows it. */
export interface LowBatteryWarning {
  readonly battery: WatchedBattery;
  /** The battery's charge now, read afresh while the warning is open. */
  readPercent(): number;
  /** Sends the boat home; the warning's Go home button calls it. */
  goHome(): void;
}

/** The notices of the boat model and the route driver, shown by the app over whatever screen is open. */
export interface BoatAlerts {
  /** The boat's link is gone; a notice that only its Ok button closes. */
  connectionLost(): void;
  /** The home point is too far from the boat for an autopilot run; a notice that only its Ok button closes. */
  homeTooFar(): void;
  /** A battery reached its limit: the user takes the risk or sends the boat home. */
  lowBattery(warning: LowBatteryWarning): void;
  /** A route is longer than the boat may run. */
  routeTooLong(): void;
}
