/**
 * Names one application-wide holder or port for a view's lookup; `T` is what the lookup returns. Keys
 * are compared by identity, so each is made once, beside the type it names.
 */
export interface HolderKey<T> {
  readonly name: string;
  /** Never set: carries `T` so that a lookup by this key is typed. */
  readonly _type?: T;
}

export function holderKey<T>(name: string): HolderKey<T> {
  return { name };
}

/** Answers a view's lookup of one holder or port; the composition root implements it. */
export interface HolderLookup {
  holder<T>(key: HolderKey<T>): T;
}
