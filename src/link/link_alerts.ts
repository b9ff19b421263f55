/** The notices of the link, shown by the app over whatever screen is open. */
export interface LinkAlerts {
  /** The phone's Bluetooth is off: a notice that stays until it is back on. */
  bluetoothOff(): void;
  /** The phone's Bluetooth is back on: the notice of `bluetoothOff` goes. */
  bluetoothOn(): void;
  /** The boat did not take a radio channel change; resolves when the notice is closed. */
  channelChangeFailed(): Promise<unknown>;
}
