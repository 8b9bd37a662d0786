import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect } from 'vitest';
import { tr } from '../components/translate';

/** The input titled with the text of `key`. */
export const field = (key: string) => screen.getByRole('textbox', { name: tr(key) });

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
