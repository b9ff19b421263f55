type DebugSink = (line: string) => void;

const recentLines: string[] = [];
const keptLines = 2000;
let sink: DebugSink = (line) => console.log(line);

/** Writes one diagnostic line; every debug output of the app goes through here. */
export function debugPrint(line: string): void {
  recentLines.push(line);
  if (recentLines.length > keptLines) recentLines.splice(0, recentLines.length - keptLines);
  sink(line);
}

/** Read access to the diagnostic lines, for tests and the browser test hooks. */
export const debugConsole = {
  get lines(): readonly string[] {
    return recentLines;
  },
  clear(): void {
    recentLines.length = 0;
  },
  /** Replaces where lines go besides the kept list (tests silence the console with it). */
  setSink(next: DebugSink): void {
    sink = next;
  },
};
