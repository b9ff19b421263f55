/*
 * Turns plain row descriptions into the rows of a settings page. A page passes its rows to
 * SettingsRowList, which renders them in order through Row, and Row picks the control by the row's
 * kind. Values come down with the row and changes go back through its callbacks, so no setting is
 * stored here. The list's lock reaches slider and switch rows only; a choice row follows its own
 * enabled field.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { CustomDropdown, DropdownType } from '../ui/custom_dropdown';
import { ConfigSlider } from '../ui/config_slider';
import { CustomSwitch } from '../ui/custom_switch';
import { useScrollCue } from '../ui/scroll_cue';

/** One row of a settings page; the pages list rows and this module lays them out the same way everywhere. */
export type SettingsRow =
  | {
      readonly kind: 'value';
      /**
       * Serves as React key, data-row attribute and stem of the test ids, so it must be unique
       * within a list.
       */
      readonly id: string;
      readonly label: string;
      readonly min: number;
      readonly max: number;
      readonly step: number;
      readonly value: number;
      /**
       * The value as the user reads it, such as "55%". It is drawn beside the slider and also
       * handed to it, so the page does the formatting once.
       */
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
      /**
       * Decided by the page for each choice, so one selector can stay usable while the rest of the
       * list is locked.
       */
      readonly enabled: boolean;
      readonly width: number;
      readonly height: number;
      readonly languages?: boolean;
      readonly onChanged: (item: string) => void;
    }
  | { readonly kind: 'info'; readonly id: string; readonly label: string; readonly value: string; readonly onTap?: () => void }
  | { readonly kind: 'custom'; readonly id: string; readonly content: ReactNode };

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 12, minHeight: 40, padding: '2px 8px' };

/** A row's label and its separator; a question needs none. */
export const rowLabel = (text: string, texts: Pick<AppLocalizations, 'labelSeparator'>): string => `${text}${text.endsWith('?') ? ' ' : texts.labelSeparator}`;

/** A long label wraps to a second line rather than being cut. */
function Label({ text, width, texts }: { text: string; width: number | undefined; texts: AppLocalizations }) {
  // A given width is fixed, which makes the sliders of successive rows start at the same place.
  // Without one the label takes its natural width and may shrink; minWidth 0 lets it go below its
  // content's width, so the text wraps.
  return (
    <span style={{ flex: width === undefined ? '0 1 auto' : `0 0 ${width}px`, minWidth: 0, fontSize: 14, lineHeight: 1.15, color: '#fff', overflowWrap: 'break-word' }}>
      {rowLabel(text, texts)}
    </span>
  );
}

/** While locked, sliders and switches are dimmed and take neither touches nor keys. */
function Lockable({ locked, children }: { locked: boolean; children: ReactNode }) {
  // The inert attribute keeps pointer and focus away from everything inside, whatever the control
  // itself does. When unlocked, data-locked becomes undefined so that the attribute is absent
  // instead of reading "false".
  return (
    <div inert={locked} data-locked={locked || undefined} style={{ display: 'flex', alignItems: 'center', flex: '1 1 auto', minWidth: 0, opacity: locked ? 0.45 : 1 }}>
      {children}
    </div>
  );
}

function Row({ row, locked, labelWidth, texts }: { row: SettingsRow; locked: boolean; labelWidth: number | undefined; texts: AppLocalizations }) {
  switch (row.kind) {
    case 'value':
      // The value text stands outside the lock and stays at full brightness, so it can still be
      // read when the slider is dimmed. Its fixed 64 px column keeps the slider's length steady as
      // the text changes.
      return (
        <div style={rowStyle} data-row={row.id}>
          <Label text={row.label} width={labelWidth} texts={texts} />
          <Lockable locked={locked}>
            <ConfigSlider
              label={row.label}
              valueText={row.valueText}
              separator={texts.labelSeparator}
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
          <Label text={row.label} width={undefined} texts={texts} />
          <Lockable locked={locked}>
            <CustomSwitch label={row.label} value={row.value} onChanged={row.onChanged} testId={`${row.id}-switch`} />
          </Lockable>
        </div>
      );
    case 'choice':
      // No Lockable here: the list's lock has no effect on a dropdown, and only row.enabled turns
      // it off.
      return (
        <div style={rowStyle} data-row={row.id}>
          <Label text={row.label} width={undefined} texts={texts} />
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
      // With onTap the value becomes a button whose accessible name joins label and value, since
      // the value alone would say little. Its 44 px height less the 2 px negative margins above
      // and below takes up 40 px, the row's minimum height, so a tappable row grows no taller than
      // a plain one.
      return (
        <div style={rowStyle} data-row={row.id}>
          <Label text={row.label} width={undefined} texts={texts} />
          {row.onTap === undefined ? (
            <span data-testid={`${row.id}-value`} style={{ fontSize: 14 }}>
              {row.value}
            </span>
          ) : (
            <button
              type="button"
              data-testid={`${row.id}-value`}
              aria-label={`${row.label}${texts.labelSeparator}${row.value}`}
              onClick={row.onTap}
              // A thumb-sized target around the short value; the text stays where it was drawn.
              style={{ font: 'inherit', background: 'none', border: 'none', color: '#fff', fontSize: 14, minWidth: 44, minHeight: 44, padding: '0 8px', margin: '-2px -8px', cursor: 'default' }}
            >
              {row.value}
            </button>
          )}
        </div>
      );
    case 'custom':
      // Custom content gets no label, padding or lock from this module; whoever supplies it must
      // handle those.
      return <div data-row={row.id}>{row.content}</div>;
  }
}

/** A settings page in the configuration panel: its list takes the panel's height and scrolls within it. */
export const pageColumn: CSSProperties = { flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' };

/** A scrolled list of settings rows that fills the page's height: its scroll bar always shown, a fade while more lies below. */
export function SettingsRowList(props: {
  readonly rows: readonly SettingsRow[];
  readonly texts: AppLocalizations;
  readonly width: number;
  /**
   * Left out, it counts as false and the sliders and switches are live.
   */
  readonly locked?: boolean;
  /** Width of the labels of value rows. */
  readonly labelWidth?: number;
  readonly testId?: string;
}) {
  const { rows, texts, width, locked = false, labelWidth, testId } = props;
  const { attach: attachCue, style: cueStyle, moreBelow } = useScrollCue<HTMLDivElement>();
  // cueStyle is spread last, so its entries win over the ones written here. minHeight 0 allows the
  // list to become shorter than its rows, without which it would stretch the page instead of
  // scrolling.
  return (
    <div
      ref={attachCue}
      data-testid={testId}
      data-more-below={moreBelow}
      style={{ width, flex: '1 1 auto', minHeight: 0, pointerEvents: 'auto', ...cueStyle }}
    >
      {rows.map((row) => (
        <Row key={row.id} row={row} locked={locked} labelWidth={labelWidth} texts={texts} />
      ))}
    </div>
  );
}
