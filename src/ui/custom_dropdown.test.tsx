// @vitest-environment jsdom
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../brand/environment';
import { FlavorConfig } from '../brand/flavor_config';
import { renderWithHolders } from '../test_support/render_with_holders';
import { CustomDropdown, DropdownType, type CustomDropdownProps } from './custom_dropdown';

afterEach(cleanup);
beforeEach(() => {
  Environment.resetForTesting();
  Environment.flavorConfig = FlavorConfig.ombrel;
});

function renderDropdown(props: Partial<CustomDropdownProps> = {}) {
  // The caller's props come last and so override these defaults. The test id lands on the combobox
  // button, not on the box around it.
  return renderWithHolders(<CustomDropdown name="language" items={['English', 'Deutsch']} testId="dd" {...props} />);
}

describe('CustomDropdown', () => {
  it('opens its list, passes the chosen item on and shows it', async () => {
    const onChanged = vi.fn();
    const { container } = renderDropdown({ onChanged, initialValue: 'English' });
    await userEvent.click(screen.getByTestId('dd'));
    await userEvent.click(screen.getByRole('option', { name: 'Deutsch' }));
    expect(onChanged).toHaveBeenCalledWith('Deutsch');
    expect(screen.queryByRole('listbox')).toBeNull();
    // initialValue is still 'English' here; the choice is kept in the component's own state.
    expect(screen.getByTestId('dd')).toHaveTextContent('Deutsch');
    // The hidden input is what a surrounding form would submit, so it must follow the choice.
    expect(container.querySelector('input[name="language"]')).toHaveValue('Deutsch');
  });

  it('works from the keyboard: Enter opens on the shown item, arrows move, Enter chooses, Escape closes', async () => {
    const onChanged = vi.fn();
    renderDropdown({ onChanged, initialValue: 'English', label: 'App language' });
    const box = screen.getByRole('combobox', { name: 'App language' });
    box.focus();
    await userEvent.keyboard('{Enter}');
    // Opening moves the focus from the button to the selected option, which is where the arrow
    // keys start from.
    expect(screen.getByRole('option', { name: 'English' })).toHaveFocus();
    await userEvent.keyboard('{ArrowDown}{Enter}');
    expect(onChanged).toHaveBeenCalledWith('Deutsch');
    // Choosing has closed the list, so this click opens it again.
    await userEvent.click(box);
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(box).toHaveFocus();
    // The one call is the earlier choice; closing with Escape reports nothing.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('cannot be opened when disabled and draws its text grey', async () => {
    renderDropdown({ enabled: false, initialValue: 'English' });
    // The button is only marked aria-disabled, so the click does reach its handler, which must
    // ignore it.
    await userEvent.click(screen.getByTestId('dd'));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByText('English')).toHaveStyle({ color: 'rgb(120, 120, 120)' });
  });

  it('puts the language flag before each item, the English one for an unknown name', async () => {
    renderDropdown({ type: DropdownType.languages, items: ['Italiano', 'Klingon'] });
    await userEvent.click(screen.getByTestId('dd'));
    // The flag has an empty alt text, which gives the image the role `presentation` instead of
    // `img`.
    const flagOf = (name: string) => within(screen.getByRole('option', { name })).getByRole('presentation', { hidden: true });
    expect(flagOf('Italiano')).toHaveAttribute('src', '/assets/flags/it.png');
    expect(flagOf('Klingon')).toHaveAttribute('src', '/assets/flags/en.png');
  });

  it('shows a new initial value given later, and nothing for a value outside its items', () => {
    // 'Klingon' is not among the items, so the box stays empty instead of showing a value that
    // cannot be chosen.
    const { rerender } = renderDropdown({ initialValue: 'Klingon' });
    expect(screen.queryByText('Klingon')).toBeNull();
    rerender(<CustomDropdown name="language" items={['English', 'Deutsch']} testId="dd" initialValue="Deutsch" />);
    expect(screen.getByTestId('dd')).toHaveTextContent('Deutsch');
  });

  it('closes when tapped outside', async () => {
    renderDropdown();
    await userEvent.click(screen.getByTestId('dd'));
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    // userEvent sends a pointerdown before the click, and that is the event the open list listens
    // for on the document; a bare click event would not close it.
    await userEvent.click(document.body);
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});
