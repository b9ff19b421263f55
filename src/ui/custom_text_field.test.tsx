// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../brand/environment';
import { FlavorConfig } from '../brand/flavor_config';
import { renderWithHolders } from '../test_support/render_with_holders';
import { acceptedFieldText, CustomTextField, type CustomTextFieldProps, type KeyboardType } from './custom_text_field';

afterEach(cleanup);
// The default focus outline is read from BrandColors, so each test starts from a reset environment
// with the same flavour.
beforeEach(() => {
  Environment.resetForTesting();
  Environment.flavorConfig = FlavorConfig.ombrel;
});

/**
 * The given props are spread last, so a case can replace the defaults; one that replaced `testId`
 * would make the lookup of 'input' throw.
 */
function renderField(props: Partial<CustomTextFieldProps> = {}) {
  const result = renderWithHolders(<CustomTextField name="field" testId="input" {...props} />);
  return { ...result, input: screen.getByTestId('input') as HTMLInputElement };
}

describe('acceptedFieldText', () => {
  // Each row gives the text before the edit, the raw text after it, the keyboard, the limit and
  // the text kept. For a full '12345', the edit '129345' matches 2 characters from the front and 3
  // from the back, 5 in all, so it is a pure insertion and the old text stays. '1678945' matches
  // only 1 and 2, so part was replaced and the new text is cut to '16789'.
  it.each<[string, string, string, KeyboardType, number | undefined, string]>([
    ['number keyboard keeps only digits', '', '1a2b3', 'number', undefined, '123'],
    ['decimal keyboard keeps everything', '', '1.5a', 'numberDecimal', undefined, '1.5a'],
    ['signed keyboard keeps everything', '', '-4', 'numberSigned', undefined, '-4'],
    ['a long paste is cut', '', '1234567', 'number', 5, '12345'],
    ['digits are filtered before cutting', '', 'a1b2c3d4e5f6', 'number', 5, '12345'],
    ['a full field refuses more', '12345', '123456', 'number', 5, '12345'],
    ['a full field refuses more in the middle', '12345', '129345', 'number', 5, '12345'],
    ['a paste over all of a full field is cut', '12345', '678901', 'number', 5, '67890'],
    ['a paste over part of a full field is cut', '12345', '1678945', 'number', 5, '16789'],
    ['text keyboard is only limited', 'ab', 'abc', 'text', 2, 'ab'],
  ])('%s', (_, previous, edited, keyboardType, maxLength, expected) => {
    expect(acceptedFieldText(previous, edited, keyboardType, maxLength)).toBe(expected);
  });
});

describe('CustomTextField', () => {
  it('keeps only the digits of a pasted mixed text on the number keyboard and reports them', async () => {
    const onChanged = vi.fn();
    const { input } = renderField({ keyboardType: 'number', maxLength: 5, onChanged });
    await userEvent.click(input);
    await userEvent.paste('4a2-b7');
    expect(input.value).toBe('427');
    expect(onChanged).toHaveBeenLastCalledWith('427');
    // Typing goes on from '427': the letters are filtered out, two nines fill the field to its 5
    // characters, and the last 9 is refused.
    await userEvent.type(input, 'x99zz9');
    expect(input.value).toBe('42799');
  });

  it.each([
    ['enabled and empty', true, '', true],
    ['enabled with text', true, 'abc', false],
    ['disabled and empty', false, '', false],
  ])('hint when %s: %s', async (_, enabled, typed, shown) => {
    const { input } = renderField({ enabled, hintText: 'Insert Kit ID' });
    if (typed !== '') await userEvent.type(input, typed);
    // The hint is also the input's aria-label, which a text query does not match, so only the
    // drawn hint counts here.
    expect(screen.queryByText('Insert Kit ID') !== null).toBe(shown);
  });

  it('shows its text when disabled but takes no input', async () => {
    const onChanged = vi.fn();
    const { input } = renderField({ enabled: false, value: 'English', onChanged });
    await userEvent.type(input, '1');
    expect(input).toHaveValue('English');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('calls tap and submit, and submitting leaves the field', async () => {
    const onTap = vi.fn();
    const onSubmitted = vi.fn();
    const { input } = renderField({ onTap, onSubmitted });
    await userEvent.click(input);
    // The field has no `value` prop, so the submitted '12' comes from its own state. Enter blurs
    // the input before reporting the text.
    await userEvent.type(input, '12{Enter}');
    // `type` clicks the input as well, so the tap handler runs more than once and no exact count
    // is checked.
    expect(onTap).toHaveBeenCalled();
    expect(onSubmitted).toHaveBeenCalledWith('12');
    expect(input).not.toHaveFocus();
  });

  // Three different colours, so the computed outline shows which of the three props was used.
  const borders = { enabledBorderColor: 'rgb(1, 1, 1)', focusedBorderColor: 'rgb(2, 2, 2)', disabledBorderColor: 'rgb(3, 3, 3)' };
  it.each([
    ['enabled', { ...borders }, false, 'rgb(1, 1, 1)'],
    ['focused', { ...borders }, true, 'rgb(2, 2, 2)'],
    ['focused, by default in the theme colour', { ...borders, focusedBorderColor: undefined }, true, 'rgb(33, 150, 243)'],
    ['disabled', { ...borders, enabled: false }, false, 'rgb(3, 3, 3)'],
    ['disabled, by default', { enabled: false }, false, 'rgb(240, 240, 240)'],
  ])('outline when %s', async (_, props, focus, color) => {
    // The explicit undefined in the third row overrides the spread colour, which lets the
    // component fall back to the brand's primary.
    const { input, container } = renderField(props);
    if (focus) await userEvent.click(input);
    expect(container.firstElementChild).toHaveStyle({ borderColor: color });
  });

  it.each([
    ['an asset path', 'assets/flags/de.png', '/assets/flags/de.png'],
    ['a URL', 'https://example.com/flag.png', 'https://example.com/flag.png'],
  ])('shows a prefix image from %s, 82 px in, balanced by 82 px after the text', (_, path, src) => {
    const { container } = renderField({ prefixImagePath: path });
    // Found by tag, because the image from a URL has an empty alt text and stays hidden until it
    // has loaded.
    const image = container.querySelector('img');
    expect(image).toHaveAttribute('src', src);
    const box = container.firstElementChild as HTMLElement;
    // With a prefix the box holds an inset, the flag, the text area and a second inset, in that
    // order.
    const [inset, flag] = [...box.children] as HTMLElement[];
    const last = box.lastElementChild as HTMLElement;
    // The inset starts at 82 px and may shrink for a long text, but never grows.
    expect(inset).toHaveStyle({ flex: '0 1 82px' });
    expect(flag).toHaveStyle({ width: '28px', height: '14px' });
    expect(last).toHaveStyle({ flex: '0 1 82px' });
  });
});
