import { useEffect, useRef, type RefObject } from 'react';
import { assetImagesKey } from '../platform/port_keys';
import { useHolder } from '../state/use_holder';
import { debugPrint } from '../diagnostics/debug_console';
import { errorText } from '../diagnostics/error_text';

/** Plays the asset's vector animation in a loop inside the element the returned ref is given to. */
export function useLoopingAnimation(asset: string): RefObject<HTMLSpanElement | null> {
  const box = useRef<HTMLSpanElement>(null);
  const url = useHolder(assetImagesKey).assetUrl(asset);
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
  return box;
}

/** A looping vector animation from the assets, decorative only. */
export function VectorAnimation({ asset, width, circle, testId }: { readonly asset: string; readonly width: number; readonly circle: number; readonly testId?: string }) {
  const box = useLoopingAnimation(asset);
  // Drawn `width` wide and clipped to a centred circle of `circle` by `circle`.
  return (
    <span aria-hidden="true" data-testid={testId} data-asset={asset} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: circle, height: circle, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
      <span ref={box} style={{ display: 'block', width, minWidth: width }} />
    </span>
  );
}
