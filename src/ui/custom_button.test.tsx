// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../brand/environment';
import { FlavorConfig } from '../brand/flavor_config';
import { ButtonType, CustomButton } from './custom_button';

afterEach(cleanup);
beforeEach(() => {
  // Environment is shared by all tests here, so each starts from a reset one with the same
  // flavour.
  Environment.resetForTesting();
  Environment.flavorConfig = FlavorConfig.ombrel;
});

describe('CustomButton', () => {
  // A missing onPressed wins over `active` and the given fill: faceStyle returns the disabled grey
  // 0xff646464, 100 in each channel, before it looks at either.
  it.each([ButtonType.normal, ButtonType.gradient])('without an action is grey and disabled (type %s)', (type) => {
    render(<CustomButton text="Start" width={130} height={45} type={type} active backgroundColor={0xff007abd} testId="b" />);
    const button = screen.getByTestId('b');
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ background: 'rgb(100, 100, 100)' });
  });

  it('calls its action on a tap', async () => {
    const onPressed = vi.fn();
    render(<CustomButton text="Start" width={130} height={45} type={ButtonType.normal} onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Start' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  // 0xff007abd splits into 00, 7a and bd, so 0, 122 and 189; with no colour the normal type falls
  // back to black.
  it.each([
    ['normal on its colour', { type: ButtonType.normal, backgroundColor: 0xff007abd }, 'rgb(0, 122, 189)'],
    ['normal without a colour', { type: ButtonType.normal }, 'rgb(0, 0, 0)'],
  ])('%s', (_, props, background) => {
    render(<CustomButton text="x" width={130} height={45} onPressed={() => undefined} testId="b" {...props} />);
    expect(screen.getByTestId('b')).toHaveStyle({ background, width: '130px', height: '45px', borderRadius: '24px' });
  });

  // The expected strings lack the `to bottom` that the component writes, since it is the default
  // direction and the parsed style drops it. The inactive face is a gradient with two equal stops,
  // 0x68, 0x6a and 0x6d.
  it.each([
    // White would be 1.6:1 on the light end of the brand gradient.
    ['active', true, 'linear-gradient(rgb(76, 223, 253), rgb(0, 142, 255))', 'rgb(0, 0, 0)'],
    ['inactive', false, 'linear-gradient(rgb(104, 106, 109), rgb(104, 106, 109))', 'rgb(255, 255, 255)'],
  ])('gradient type %s', (_, active, backgroundImage, textColour) => {
    render(<CustomButton text="x" width={100} height={40} type={ButtonType.gradient} active={active} onPressed={() => undefined} testId="b" />);
    const style = screen.getByTestId('b').style;
    expect(style.backgroundImage).toBe(backgroundImage);
    expect(screen.getByText('x')).toHaveStyle({ color: textColour });
    // An inactive face has a line at its top and left only; the bottom edge is set together with
    // the right one.
    expect([style.borderTopStyle, style.borderLeftStyle, style.borderBottomStyle]).toEqual(active ? ['none', 'none', 'none'] : ['solid', 'solid', 'none']);
  });

  it('switches between active and inactive, enabled and disabled, keeping the edges and without a style warning', () => {
    // React reports a mix of shorthand and longhand styles through console.error, so a silent spy
    // on it catches the warning.
    const warn = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const button = (active: boolean, enabled: boolean) => (
      <CustomButton text="x" width={100} height={40} type={ButtonType.gradient} active={active} onPressed={enabled ? () => undefined : undefined} testId="b" />
    );
    const { rerender } = render(button(false, true));
    // The warning can only arise when the same element is updated, hence rerender instead of fresh
    // renders. The last two steps flip both flags at once.
    for (const [active, enabled] of [[true, true], [false, true], [true, false], [false, true]] as const) {
      rerender(button(active, enabled));
      const style = screen.getByTestId('b').style;
      // A disabled gradient button has no edges, whatever `active` says.
      expect([style.borderTopStyle, style.borderLeftStyle, style.borderBottomStyle]).toEqual(active || !enabled ? ['none', 'none', 'none'] : ['solid', 'solid', 'none']);
    }
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
