/**
 * A transparent box centred on its parent that enlarges what a finger can hit without changing how the
 * control looks; the parent must be positioned (`position: relative` or absolute) and must not clip
 * it. A tap on the box is a tap on the parent, since the box is the parent's own child.
 */
export function HitArea({ width = 44, height = 44 }: { readonly width?: number; readonly height?: number }) {
  return (
    <span
      aria-hidden="true"
      data-hit-area=""
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width,
        height,
        transform: 'translate(-50%, -50%)',
        background: 'transparent',
      }}
    />
  );
}
