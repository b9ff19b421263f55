import { useEffect, useRef } from 'react';
import { useHolders } from '../../../core/app_scope_context';
import { debugPrint } from '../../../core/debug_console';
import { errorText } from '../../../utils/error_text';

const animationAsset = 'assets/config/animation_check.json';
const windowSize = 100;
const drawnWidth = 150;

/** The round window of the radio steps: the check animation, drawn wider than the window and clipped. */
export function CheckAnimation() {
  const holders = useHolders();
  const box = useRef<HTMLDivElement>(null);
  const url = holders.scope.platform.assetImages.assetUrl(animationAsset);
  useEffect(() => {
    let stopped = false;
    let destroy: (() => void) | undefined;
    // Loaded on first use: the player is large and most sessions never show it.
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        const container = box.current;
        if (stopped || container === null) return;
        const animation = lottie.loadAnimation({ container, renderer: 'svg', loop: true, autoplay: true, path: url });
        destroy = () => animation.destroy();
      })
      .catch((error: unknown) => debugPrint(errorText(error)));
    return () => {
      stopped = true;
      destroy?.();
    };
  }, [url]);
  return (
    <div aria-hidden="true" data-testid="check-animation" style={{ width: windowSize, height: windowSize, borderRadius: '50%', overflow: 'hidden', position: 'relative', flex: 'none' }}>
      <div ref={box} style={{ position: 'absolute', width: drawnWidth, height: drawnWidth, left: (windowSize - drawnWidth) / 2, top: (windowSize - drawnWidth) / 2 }} />
    </div>
  );
}
