/** The values a catalogue text with placeholders takes ("Delete {name}", "… position {position} of {count}"). */
export type FillInValues = Readonly<Partial<Record<'name' | 'position' | 'count', string | number>>>;

/**
 * A catalogue text with its `{name}`, `{position}` and `{count}` filled in; each language puts them
 * where its word order wants them, so a name is never glued to a verb in code. A placeholder without
 * a value stays as written, so a missing value shows rather than vanishing.
 */
export function fillIn(text: string, values: FillInValues): string {
  return text.replace(/\{(name|position|count)\}/g, (whole, key: keyof FillInValues) => {
    const value = values[key];
    return value === undefined ? whole : String(value);
  });
}
