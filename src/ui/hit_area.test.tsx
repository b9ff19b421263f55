// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HitArea } from './hit_area';

afterEach(cleanup);

describe('HitArea', () => {
  it('takes taps for its button and stays out of the accessibility tree', () => {
    const onClick = vi.fn();
    render(
      <button type="button" onClick={onClick} style={{ position: 'relative', width: 20, height: 20 }}>
        x
        <HitArea width={48} />
      </button>,
    );
    // The area is hidden from the accessibility tree, so it is found by its data attribute.
    const area = document.querySelector<HTMLElement>('[data-hit-area]')!;
    // The area has no handler of its own: the click reaches the button by bubbling, and exactly
    // once.
    fireEvent.click(area);
    expect(onClick).toHaveBeenCalledOnce();
    expect(area.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByRole('button').textContent).toBe('x');
    // Only the width was passed, so the height is the default 44.
    expect([area.style.width, area.style.height, area.style.transform]).toEqual(['48px', '44px', 'translate(-50%, -50%)']);
  });
});
