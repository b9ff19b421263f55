// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomImageNetwork } from './custom_image_network';

afterEach(cleanup);

describe('CustomImageNetwork', () => {
  // jsdom does not fetch images by default, so the tests fire the load and error events
  // themselves.
  it('shows nothing while loading and the image once loaded', () => {
    render(<CustomImageNetwork url="https://example.com/a.png" width={40} height={20} testId="img" />);
    const image = screen.getByTestId('img');
    expect(image).toHaveStyle({ visibility: 'hidden' });
    fireEvent.load(image);
    expect(screen.getByTestId('img')).toHaveStyle({ visibility: 'visible', width: '40px', height: '20px' });
  });

  it('takes no space when the image cannot be loaded, and tries a new URL afresh', () => {
    const { rerender } = render(<CustomImageNetwork url="https://unreachable.invalid/a.png" width={40} height={20} testId="img" />);
    fireEvent.error(screen.getByTestId('img'));
    // After a failure a span stands in the image's place under the same test id, so the element
    // has to be queried again.
    expect(screen.getByTestId('img').tagName).toBe('SPAN');
    expect(screen.getByTestId('img')).toHaveStyle({ width: '0px', height: '0px' });
    // The rerender keeps the same component instance, which shows that a failure belongs to its
    // URL and does not block the next one.
    rerender(<CustomImageNetwork url="https://example.com/b.png" width={40} height={20} testId="img" />);
    expect(screen.getByTestId('img')).toHaveAttribute('src', 'https://example.com/b.png');
  });
});
