import type { CSSProperties, ReactNode } from 'react';

/** The white 20-point title of a calibration page. */
export function CalibrationTitle({ text }: { readonly text: string }) {
  return <h2 style={{ margin: '4px 0 8px', fontSize: 20, fontWeight: 400, color: '#fff', textAlign: 'center' }}>{text}</h2>;
}

/** A white instruction of a calibration page; line breaks of the text are kept. */
export function CalibrationText({ text, size = 14, centred = false, style }: { readonly text: string; readonly size?: number; readonly centred?: boolean; readonly style?: CSSProperties }) {
  return <p style={{ margin: '4px 0', fontSize: size, color: '#fff', whiteSpace: 'pre-line', textAlign: centred ? 'center' : 'start', ...style }}>{text}</p>;
}

/** The column of a calibration page, centred in the panel. */
export function CalibrationColumn({ children, style, testId }: { readonly children: ReactNode; readonly style?: CSSProperties; readonly testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, margin: '0 auto', overflowY: 'auto', color: '#fff', ...style }}>
      {children}
    </div>
  );
}
