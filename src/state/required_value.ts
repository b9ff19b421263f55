/** The value of a field that is set once before first use; reading it earlier throws, naming the field. */
export function requiredValue<T>(value: T | undefined, field: string): T {
  if (value === undefined) throw new Error(`LateInitializationError: Field '${field}' has not been initialized.`);
  return value;
}
