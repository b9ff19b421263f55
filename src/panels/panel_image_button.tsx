import type { CSSProperties, ReactNode } from 'react';
import { BrandColors } from '../brand/brand_colors';
import { assetImagesKey } from '../platform/port_keys';
import { useHolder } from '../state/use_holder';
import { argbToCss } from '../ui/argb_color';
import { panelBackdrop } from '../ui/panel_backdrop';

/** How a panel control is filled: the brand gradient, grey for one that does nothing now, red for Delete and Cancel. */
export type PanelLook = 'brand' | 'grey' | 'red';

/** The top and bottom colours of the red and grey looks; each kind of panel keeps its own. */
export interface PanelPalette {
  readonly red: readonly [string, string];
  readonly grey: readonly [string, string];
}

// The red's lower stop stays light enough for its caption to read over the darkened backdrop.
export const pointPanelPalette: PanelPalette = { red: ['#ff6e6e', '#ef5350'], grey: ['#bdbdbd', '#616161'] };
export const routePanelPalette: PanelPalette = { red: ['#ff8a80', '#ef5350'], grey: ['#d0d0d0', '#6e6e6e'] };
export const homePanelPalette: PanelPalette = { red: ['rgb(255, 0, 0)', 'rgb(253, 76, 76)'], grey: ['rgb(189, 189, 189)', 'rgb(83, 83, 83)'] };

/** The vertical gradient of a look, as a CSS image. */
export function panelGradient(look: PanelLook, palette: PanelPalette = pointPanelPalette): string {
  const [top, bottom] = look === 'brand' ? [argbToCss(BrandColors.getAppColorLight()), argbToCss(BrandColors.getAppColorDark())] : palette[look];
  return `linear-gradient(to bottom, ${top}, ${bottom})`;
}

/** Text filled with a look's gradient. */
export function gradientTextStyle(look: PanelLook, palette: PanelPalette = pointPanelPalette): CSSProperties {
  return { backgroundImage: panelGradient(look, palette), WebkitBackgroundClip: 'text', backgroundClip: 'text', color: 'transparent' };
}

/** Text filled with a panel gradient. */
export function GradientText(props: { look: PanelLook; palette?: PanelPalette; style?: CSSProperties; children: ReactNode }) {
  return <span style={{ ...gradientTextStyle(props.look, props.palette), ...props.style }}>{props.children}</span>;
}

/** An asset's shape filled with a panel gradient (the picture itself serves as the mask). */
export function GradientIcon({ path, look, size, palette }: { path: string; look: PanelLook; size: number; palette?: PanelPalette }) {
  const mask = `url("${useHolder(assetImagesKey).assetUrl(path)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-asset={path}
      style={{ display: 'inline-block', width: size, height: size, backgroundImage: panelGradient(look, palette), mask, WebkitMask: mask }}
    />
  );
}

/** Sizes and colours of a kind of panel's image buttons. */
export interface PanelButtonLook {
  readonly palette?: PanelPalette;
  readonly iconSize?: number;
  /** Added to the caption's 13 px bold text. */
  readonly captionStyle?: CSSProperties;
  /** Added to the button's own style. */
  readonly style?: CSSProperties;
}

/** The point panels' buttons. */
export const pointPanelButton: PanelButtonLook = { style: { fontFamily: 'sans-serif' } };
/** The route panels' buttons, a little smaller, in their own red and grey. */
export const routePanelButton: PanelButtonLook = { palette: routePanelPalette, iconSize: 34, style: { font: 'inherit', pointerEvents: 'auto' } };

/** A panel's image button: the icon and its caption drawn through a gradient; the caption is its name; without `onPress` it is inert. */
export function PanelImageButton(
  props: PanelButtonLook & {
    readonly image: string;
    readonly caption: string;
    readonly look: PanelLook;
    readonly onPress?: () => void;
    readonly testId?: string;
    /** The look again under the name the home panel's readers use. */
    readonly 'data-tone'?: PanelLook;
  },
): ReactNode {
  const { image, caption, look, onPress, testId, palette, iconSize = 36, captionStyle, style } = props;
  return (
    <button
      type="button"
      data-testid={testId}
      data-look={look}
      data-tone={props['data-tone']}
      disabled={onPress === undefined}
      onClick={onPress}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        // A short caption under a small icon still leaves a finger's width.
        minWidth: 44,
        padding: 4,
        border: 'none',
        background: 'none',
        cursor: onPress === undefined ? 'default' : 'pointer',
        ...style,
      }}
    >
      <GradientIcon path={image} look={look} size={iconSize} palette={palette} />
      <GradientText look={look} palette={palette} style={{ fontSize: 13, fontWeight: 700, ...captionStyle }}>
        {caption}
      </GradientText>
    </button>
  );
}

/** The dark translucent box of a bottom panel; it takes the taps the overlay layer lets through. */
export const panelBox: CSSProperties = {
  boxSizing: 'border-box',
  width: 300,
  padding: 10,
  borderRadius: 12,
  background: 'rgba(0, 0, 0, 0.7)',
  ...panelBackdrop,
  color: '#fff',
  fontFamily: 'sans-serif',
  pointerEvents: 'auto',
};

/** An icon with a text beside it, one row of a panel. */
export function PanelRow({ icon, children }: { icon: string; children: ReactNode }) {
  const url = useHolder(assetImagesKey).assetUrl(icon);
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, fontSize: 13 }}>
      <img src={url} alt="" draggable={false} style={{ width: 20, height: 20, objectFit: 'contain' }} />
      {children}
    </span>
  );
}
