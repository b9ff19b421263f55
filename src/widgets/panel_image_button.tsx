import type { CSSProperties, ReactNode } from 'react';
import { useHolders } from '../core/app_scope_context';
import { AppFunctions } from '../utils/app_functions';
import { argbToCss } from './argb_color';

/** How a panel control is filled: the brand gradient, grey for one that does nothing now, red for Delete and Cancel. */
export type PanelLook = 'brand' | 'grey' | 'red';

/** The vertical gradient of a look, as a CSS image. */
export function panelGradient(look: PanelLook): string {
  const [top, bottom] =
    look === 'brand'
      ? [argbToCss(AppFunctions.getAppColorLight()), argbToCss(AppFunctions.getAppColorDark())]
      : look === 'grey'
        ? ['#d0d0d0', '#6e6e6e']
        : ['#ff8a80', '#c62828'];
  return `linear-gradient(to bottom, ${top}, ${bottom})`;
}

/** Text filled with a look's gradient. */
export function gradientTextStyle(look: PanelLook): CSSProperties {
  return { backgroundImage: panelGradient(look), backgroundClip: 'text', WebkitBackgroundClip: 'text', color: 'transparent' };
}

/** An image button of the panels: the icon and its caption drawn through a gradient; the caption is its name. */
export function PanelImageButton(props: {
  readonly image: string;
  readonly caption: string;
  readonly look: PanelLook;
  readonly onPress: () => void;
  readonly testId?: string;
}): ReactNode {
  const { image, caption, look, onPress, testId } = props;
  const url = useHolders().scope.platform.assetImages.assetUrl(image);
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <button
      type="button"
      data-testid={testId}
      data-look={look}
      onClick={onPress}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        padding: 4,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        font: 'inherit',
        pointerEvents: 'auto',
      }}
    >
      <span aria-hidden="true" style={{ width: 34, height: 34, backgroundImage: panelGradient(look), mask, WebkitMask: mask }} />
      <span style={{ fontSize: 13, fontWeight: 700, ...gradientTextStyle(look) }}>{caption}</span>
    </button>
  );
}
