import type { CSSProperties, ReactNode } from 'react';
import { useHolders } from '../core/app_scope_context';
import { AppFunctions } from '../utils/app_functions';
import { argbToCss } from './argb_color';

/** The fills of the panels' icons and texts: brand for actions, red for Delete and Cancel, grey for inert. */
export type PanelLook = 'brand' | 'red' | 'grey';

export function panelGradient(look: PanelLook): string {
  switch (look) {
    case 'brand':
      return `linear-gradient(to bottom, ${argbToCss(AppFunctions.getAppColorLight())}, ${argbToCss(AppFunctions.getAppColorDark())})`;
    case 'red':
      return 'linear-gradient(to bottom, #ff6e6e, #c62828)';
    case 'grey':
      return 'linear-gradient(to bottom, #bdbdbd, #616161)';
  }
}

/** Text filled with a panel gradient. */
export function GradientText({ look, style, children }: { look: PanelLook; style?: CSSProperties; children: ReactNode }) {
  return (
    <span
      style={{
        backgroundImage: panelGradient(look),
        WebkitBackgroundClip: 'text',
        backgroundClip: 'text',
        color: 'transparent',
        ...style,
      }}
    >
      {children}
    </span>
  );
}

/** An asset's shape filled with a panel gradient (the picture itself serves as the mask). */
export function GradientIcon({ path, look, size }: { path: string; look: PanelLook; size: number }) {
  const url = `url("${useHolders().scope.platform.assetImages.assetUrl(path)}")`;
  const mask = { maskImage: url, WebkitMaskImage: url, maskSize: 'contain', WebkitMaskSize: 'contain', maskRepeat: 'no-repeat', WebkitMaskRepeat: 'no-repeat', maskPosition: 'center', WebkitMaskPosition: 'center' };
  return <span aria-hidden="true" data-asset={path} style={{ display: 'inline-block', width: size, height: size, backgroundImage: panelGradient(look), ...mask }} />;
}

/** A panel's image button with its caption under it; without `onPress` it is inert. */
export function PanelImageButton(props: { image: string; caption: string; look: PanelLook; onPress?: () => void; testId?: string }) {
  const { image, caption, look, onPress, testId } = props;
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={onPress === undefined}
      onClick={onPress}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        background: 'none',
        border: 'none',
        padding: 4,
        cursor: onPress === undefined ? 'default' : 'pointer',
        fontFamily: 'sans-serif',
      }}
    >
      <GradientIcon path={image} look={look} size={36} />
      <GradientText look={look} style={{ fontSize: 13, fontWeight: 700 }}>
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
  color: '#fff',
  fontFamily: 'sans-serif',
  pointerEvents: 'auto',
};

/** An icon with a text beside it, one row of a panel. */
export function PanelRow({ icon, children }: { icon: string; children: ReactNode }) {
  const url = useHolders().scope.platform.assetImages.assetUrl(icon);
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, fontSize: 13 }}>
      <img src={url} alt="" draggable={false} style={{ width: 20, height: 20, objectFit: 'contain' }} />
      {children}
    </span>
  );
}
