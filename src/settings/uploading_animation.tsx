import { useLoopingAnimation } from '../ui/vector_animation';

/** The looping vector animation an update button shows while its firmware goes over. */
export function UploadingAnimation({ size }: { readonly size: number }) {
  const box = useLoopingAnimation('assets/config/uploading_animation.json');
  return <span ref={box} aria-hidden="true" data-testid="uploading-animation" style={{ display: 'inline-block', width: size, height: size }} />;
}
