/** Prints an enumeration value the way diagnostics show it: `BatteryType.lipo`. */
export function enumText(typeName: string, enumeration: Record<number, string>, value: number): string {
  return `${typeName}.${enumeration[value] ?? String(value)}`;
}
