/*
 * Checks the two modes of the field through real user events: read-only, where it acts as a
 * button, and editable, where the input holds its own text and reports it.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HomeCustomTextfield } from './home_custom_textfield';

describe('HomeCustomTextfield', () => {
  it('read-only: a tap runs onTap and typing changes nothing', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const onChanged = vi.fn();
    render(<HomeCustomTextfield hintText="CPG and Category" prefixIcon={null} readOnly onTap={onTap} onChanged={onChanged} />);
    const field = screen.getByRole('textbox', { name: 'CPG and Category' });
    await user.click(field);
    await user.keyboard('abc');
    // The click lands on the input and bubbles to the wrapper, whose handler runs `onTap` once; it
    // must not fire a second time.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onChanged).not.toHaveBeenCalled();
    expect(field).toHaveValue('');
    expect(field).toHaveAttribute('inputmode', 'none');
  });

  it('editable: keeps its own text and reports every change with the whole text', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(
      <HomeCustomTextfield
        hintText="Calculators"
        prefixIcon={<span>icon</span>}
        readOnly={false}
        onTap={() => undefined}
        onChanged={onChanged}
      />,
    );
    await user.type(screen.getByRole('textbox', { name: 'Calculators' }), 'me');
    // Each keystroke reports the full text so far, "m" then "me", though no value is passed back
    // in.
    expect(onChanged.mock.calls).toEqual([['m'], ['me']]);
    expect(screen.getByText('icon')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('Calculators')).toHaveValue('me');
  });
});
