/** The brand builds, by declaration index. */
export enum Flavor {
  ombrel = 0,
  fennow = 1,
  halvane = 2,
  kelvo = 3,
  dun_marsh = 4,
}

/** What a brand build is: its flavor, its word in asset paths and its application title. */
export class FlavorConfig {
  constructor(
    readonly flavor: Flavor,
    readonly name: string,
    readonly appTitle: string,
  ) {}

  static readonly ombrel = new FlavorConfig(Flavor.ombrel, 'ombrel', 'Ombrel Core');
  static readonly fennow = new FlavorConfig(Flavor.fennow, 'fennow', 'Fennow Pilot');
  static readonly halvane = new FlavorConfig(Flavor.halvane, 'halvane', 'Halvane Autopilot');
  static readonly kelvo = new FlavorConfig(Flavor.kelvo, 'kelvo', 'Kelvo Navigator');
  static readonly dun_marsh = new FlavorConfig(Flavor.dun_marsh, 'dun_marsh', 'Dun Marsh Autopilot');
}
