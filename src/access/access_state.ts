/** Which entry of the access screen is current. */
export enum AccessField {
  kitId = 0,
  speed = 1,
  language = 2,
  /**
   * Set when the kit identifier is submitted, so that no entry counts as current.
   */
  none = 3,
}

/** The speed limits offered at first start, in order. */
export const accessSpeeds: readonly string[] = ['0%', '20%', '40%', '60%', '80%', '100%'];

/**
 * Shared by the class and by copyWith, whose argument is any subset of these fields.
 */
interface AccessStateFields {
  readonly kitId: string;
  readonly speed: string;
  readonly language: string;
  readonly accessField: AccessField;
  readonly showStartButton: boolean;
  readonly readyToStart: boolean;
}

/** What the user has entered on the access screen; immutable and compared by value. */
export class AccessState implements AccessStateFields {
  readonly kitId: string;
  readonly speed: string;
  readonly language: string;
  readonly accessField: AccessField;
  readonly showStartButton: boolean;
  readonly readyToStart: boolean;

  constructor(fields: AccessStateFields) {
    this.kitId = fields.kitId;
    this.speed = fields.speed;
    this.language = fields.language;
    this.accessField = fields.accessField;
    this.showStartButton = fields.showStartButton;
    this.readyToStart = fields.readyToStart;
  }

  static readonly initial = new AccessState({
    kitId: '',
    speed: '',
    language: '',
    accessField: AccessField.kitId,
    showStartButton: false,
    readyToStart: false,
  });

  copyWith(fields: Partial<AccessStateFields>): AccessState {
    // Spreading copies this instance's own fields, then the given ones win: copyWith({ speed:
    // '40%' }) changes the speed alone. A field passed explicitly as undefined would also
    // overwrite, so leave out what should stay.
    return new AccessState({ ...this, ...fields });
  }

  equals(other: AccessState): boolean {
    // All fields are primitives, so strict comparison is enough. A field added to the state must
    // be added here too, or two states differing only in it would compare as equal.
    return (
      this.kitId === other.kitId &&
      this.speed === other.speed &&
      this.language === other.language &&
      this.accessField === other.accessField &&
      this.showStartButton === other.showStartButton &&
      this.readyToStart === other.readyToStart
    );
  }
}
