import type { CSSProperties, ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { CustomDropdown, DropdownType } from '../ui/custom_dropdown';
import { ConfigSlider } from '../ui/config_slider';
import { CustomSwitch } from '../ui/custom_switch';

/** One row of a settings page; the pages list rows and this module lays them out the same way everywhere. */
export type SettingsRow =
  | {
      readonly kind: 'value';
      readonly id: string;
      readonly label: string;
      readonly min: number;
      readonly max: number;
      readonly step: number;
      readonly value: number;
      readonly valueText: string;
      readonly onChanged: (value: number) => void;
    }
  | { readonly kind: 'switch'; readonly id: string; readonly label: string; readonly value: boolean; readonly onChanged: (value: boolean) => void }
  | {
      readonly kind: 'choice';
      readonly id: string;
      readonly label: string;
      readonly items: readonly string[];
      readonly value: string | undefined;
      readonly enabled: boolean;
      readonly width: number;
      readonly height: number;
      readonly languages?: boolean;
      readonly onChanged: (item: string) => void;
    }
  | { readonly kind: 'info'; readonly id: string; readonly label: string; readonly value: string; readonly onTap?: () => void }
  | { readonly kind: 'custom'; readonly id: string; readonly content: ReactNode };

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 12, minHeight: 40, padding: '2px 8px' };

function Label({ text, width }: { text: string; width: number | undefined }) {
  return (
    <span style={{ flex: width === undefined ? '0 0 auto' : `0 0 ${width}px`, fontSize: 14, color: '#fff', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {`${text}:`}
    </span>
  );
}

/** While locked, sliders and switches are dimmed and take neither touches nor keys. */
function Lockable({ locked, children }: { locked: boolean; children: ReactNode }) {
  return (
    <div inert={locked} data-locked={locked || undefined} style={{ display: 'flex', alignItems: 'center', flex: '1 1 auto', minWidth: 0, opacity: locked ? 0.45 : 1 }}>
      {children}
    </div>
  );
}

function Row({ row, locked, labelWidth, texts }: { row: SettingsRow; locked: boolean; labelWidth: number | undefined; texts: AppLocalizations }) {
  switch (row.kind) {
    case 'value':
      return (
        <div style={rowStyle} data-row={row.id}>
          <Label text={row.label} width={labelWidth} />
          <Lockable locked={locked}>
            <ConfigSlider
              label={row.label}
              decreaseLabel={texts.decreaseValue}
              increaseLabel={texts.increaseValue}
              enabled={!locked}
              min={row.min}
              max={row.max}
              step={row.step}
              value={row.value}
              onChanged={row.onChanged}
            />
          </Lockable>
          <span data-testid={`${row.id}-value`} style={{ flex: '0 0 64px', fontSize: 14, textAlign: 'right' }}>
            {row.valueText}
          </span>
        </div>
      );
    case 'switch':
      return (
        <div style={rowStyle} data-row={row.id}>
          <Label text={row.label} width={undefined} />
          <Lockable locked={locked}>
            <CustomSwitch label={row.label} value={row.value} onChanged={row.onChanged} testId={`${row.id}-switch`} />
          </Lockable>
        </div>
      );
    case 'choice':
      return (
        <div style={rowStyle} data-row={row.id}>
          <Label text={row.label} width={undefined} />
          <div style={{ width: row.width, height: row.height, display: 'flex', alignItems: 'center' }}>
            <CustomDropdown
              name={row.id}
              label={row.label}
              items={row.items}
              initialValue={row.value}
              enabled={row.enabled}
              fontSize={14}
              type={row.languages === true ? DropdownType.languages : DropdownType.normal}
              onChanged={row.onChanged}
              testId={`${row.id}-choice`}
            />
          </div>
        </div>
      );
    case 'info':
      return (
        <div style={rowStyle} data-row={row.id}>
          <Label text={row.label} width={undefined} />
          {row.onTap === undefined ? (
            <span data-testid={`${row.id}-value`} style={{ fontSize: 14 }}>
              {row.value}
            </span>
          ) : (
            <button
              type="button"
              data-testid={`${row.id}-value`}
              aria-label={`${row.label}: ${row.value}`}
              onClick={row.onTap}
              style={{ font: 'inherit', background: 'none', border: 'none', color: '#fff', fontSize: 14, padding: 0, cursor: 'default' }}
            >
              {row.value}
            </button>
          )}
        </div>
      );
    case 'custom':
      return <div data-row={row.id}>{row.content}</div>;
  }
}

/** A scrolled list of settings rows, its scroll bar always shown. */
export function SettingsRowList(props: {
  readonly rows: readonly SettingsRow[];
  readonly texts: AppLocalizations;
  readonly width: number;
  readonly height: number;
  readonly locked?: boolean;
  /** Width of the labels of value rows. */
  readonly labelWidth?: number;
  readonly testId?: string;
}) {
  const { rows, texts, width, height, locked = false, labelWidth, testId } = props;
  return (
    <div data-testid={testId} style={{ width, height, overflowY: 'scroll', pointerEvents: 'auto' }}>
      {rows.map((row) => (
        <Row key={row.id} row={row} locked={locked} labelWidth={labelWidth} texts={texts} />
      ))}
    </div>
  );
}
