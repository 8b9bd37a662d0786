/*
 * Checks the code field through what a user types and what the boxes then show. The tests render a
 * field of their own, and those about entering digits compare the full list of `onCompleted`
 * calls, so a missing or repeated report fails them.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VerificationCodeInput } from './VerificationCodeInput';

/**
 * Reads the digits drawn in the boxes, not the value of the input lying over them.
 */
function boxes() {
  return screen.getAllByTestId('code-box').map((box) => box.textContent);
}

describe('VerificationCodeInput', () => {
  it('is one code field for screen readers and code suggestions, drawn as six boxes', () => {
    render(<VerificationCodeInput onCompleted={() => {}} />);
    const fields = screen.getAllByRole('textbox');
    expect(fields).toHaveLength(1);
    expect(fields[0]).toHaveAttribute('autocomplete', 'one-time-code');
    expect(fields[0]).toHaveAttribute('inputmode', 'numeric');
    expect(boxes()).toHaveLength(6);
    for (const box of screen.getAllByTestId('code-box')) expect(box).toHaveAttribute('aria-hidden', 'true');
  });

  // The pasted text loses its spaces, dash and letter to become 12345678, then is cut to 123456.
  it.each([
    ['typed digit by digit', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('123456')],
    ['pasted with spaces and letters', (user: ReturnType<typeof userEvent.setup>) => user.paste('12 34-5a6 78')],
  ])('keeps only six digits and reports the code once full: %s', async (_, enter) => {
    const completed = vi.fn();
    const user = userEvent.setup();
    render(<VerificationCodeInput onCompleted={completed} />);
    await user.click(screen.getByRole('textbox'));
    await enter(user);
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(completed.mock.calls).toEqual([['123456']]);
  });

  it('sends again after a wrong digit is corrected', async () => {
    const completed = vi.fn();
    const user = userEvent.setup();
    render(<VerificationCodeInput onCompleted={completed} />);
    await user.click(screen.getByRole('textbox'));
    await user.keyboard('123450');
    // The field drops focus once full, so it must be clicked again. Backspace leaves 12345, which
    // reports nothing; the 6 fills it and reports again.
    await user.click(screen.getByRole('textbox'));
    await user.keyboard('{Backspace}6');
    expect(completed.mock.calls).toEqual([['123450'], ['123456']]);
    expect(boxes().join('')).toBe('123456');
  });
});
