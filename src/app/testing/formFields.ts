import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect } from 'vitest';
import { tr } from '../components/translate';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The label of the field titled with the text of `key`: the title, then the required mark if any. */
export const titled = (key: string) => new RegExp(`^${escaped(tr(key))}( \\*)?$`);

/**
 * The input titled with the text of `key`, found by its label (the required mark is hidden
 * from its name). A role query works out the style of every node it passes, which on a form
 * of ten fields took half of a test's time, and much more of it on a loaded machine.
 */
export const field = (key: string) => screen.getByLabelText(titled(key), { selector: 'input, textarea' });

/** "field_required_message" for the title of `key`. */
export const requiredText = (key: string) => tr('field_required_message', { attribute: tr(key) });

/** Picks `option` in the dropdown titled with the text of `key`. */
export async function choose(key: string, option: string) {
  await userEvent.click(field(key));
  await userEvent.click(await screen.findByText(option, { selector: 'span' }));
  await waitFor(() => expect(field(key)).toHaveValue(option));
}

export async function type(key: string, text: string) {
  await userEvent.clear(field(key));
  if (text !== '') await userEvent.type(field(key), text);
}

export const submit = () => userEvent.click(screen.getByRole('button', { name: tr('submit') }));
