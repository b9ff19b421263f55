import { StateController } from '../state/state_controller';
import { Environment } from '../brand/environment';
import { Flavor } from '../brand/flavor_config';
import { AccessState, type AccessField } from './access_state';

/** The speed limit text that Start stores for a brand; only `ombrel` lets the user choose it. */
export function startSpeedLimit(flavor: Flavor, chosenSpeed: string): string {
  switch (flavor) {
    case Flavor.ombrel:
      return chosenSpeed;
    case Flavor.fennow:
      return '60%';
    default:
      return '100%';
  }
}

/** The access screen's controller; one per screen. */
export class AccessFormController extends StateController<AccessState> {
  constructor() {
    super(AccessState.initial);
  }

  setCurrentField(accessField: AccessField): void {
    this.emit(this.state.copyWith({ accessField }));
  }

  writeKitId(kitId: string): void {
    this.emit(this.state.copyWith({ kitId }));
  }

  writeSpeed(speed: string): void {
    this.emit(this.state.copyWith({ speed }));
  }

  writeLanguage(language: string): void {
    this.emit(this.state.copyWith({ language }));
  }

  /** Start is offered once the kit identifier has 5 characters and the other entries are made. */
  checkKitIdLength(): void {
    const { kitId, speed, language } = this.state;
    const speedDone = Environment.flavorConfig.flavor !== Flavor.ombrel || speed !== '';
    this.emit(this.state.copyWith({ showStartButton: kitId.length === 5 && language !== '' && speedDone }));
  }

  validateKitId(): void {
    this.emit(this.state.copyWith({ readyToStart: true }));
  }
}
