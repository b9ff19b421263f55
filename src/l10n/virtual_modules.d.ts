declare module 'virtual:deprecated-language-codes' {
  /** Deprecated language subtag -> preferred value, both lower case. */
  const preferredLanguageCodes: Readonly<Record<string, string>>;
  export default preferredLanguageCodes;
}
