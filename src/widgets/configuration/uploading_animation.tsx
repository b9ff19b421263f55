import { useEffect, useRef } from 'react';
import { useHolders } from '../../core/app_scope_context';
import { debugPrint } from '../../core/debug_console';
import { errorText } from '../../utils/error_text';

const animationAsset = 'assets/config/uploading_animation.json';

/** The looping vector animation an update button shows while its firmware goes over. */
export function UploadingAnimation({ size }: { readonly size: number }) {
  const holders = useHolders();
  const box = useRef<HTMLSpanElement>(null);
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
  return <span ref={box} aria-hidden="true" data-testid="uploading-animation" style={{ display: 'inline-block', width: size, height: size }} />;
}
