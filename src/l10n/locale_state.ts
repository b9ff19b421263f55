/**
 * The kind of a language state. Statuses carry no data; every publication makes a new one, equal only to
 * itself, so a listener can tell one publication from the next.
 */
export abstract class LocaleStatus {
  abstract readonly kind: 'LocaleInitial' | 'LocaleReady' | 'LocaleUpdated';

  toString(): string {
    return this.kind;
  }
}

/** Start-up: the phone's language is not applied yet. */
export class LocaleInitial extends LocaleStatus {
  readonly kind = 'LocaleInitial';
}

/** The start-up language is settled. */
export class LocaleReady extends LocaleStatus {
  readonly kind = 'LocaleReady';
}

/** The user changed the language. */
export class LocaleUpdated extends LocaleStatus {
  readonly kind = 'LocaleUpdated';
}

/** The interface language: a status and a locale given by its language code alone. */
export class LocaleState {
  constructor(
    readonly status: LocaleStatus,
    readonly locale: string,
  ) {}

  copyWith(fields: { locale?: string; status?: LocaleStatus }): LocaleState {
    return new LocaleState(fields.status ?? this.status, fields.locale ?? this.locale);
  }

  equals(other: LocaleState): boolean {
    return this.status === other.status && this.locale === other.locale;
  }

  toString(): string {
    return `LocaleState(${this.status.toString()}, ${this.locale})`;
  }
}
