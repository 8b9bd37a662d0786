/*
 * Checks the password page at two levels: the pure rule function by a table of entries, and the
 * mounted page by its toasts, its requests and whether it stays open. The page tests sign in
 * first, mount the page as a pushed one and then use `fill`, which enters all three values and
 * presses Submit. The request log tells whether an entry was stopped on the phone or sent to the
 * server.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { LocalApi } from '../../testing/localApi';
import { DEMO, homePageSuite, requestsTo, signIn, toastMessages } from '../../testing/homeTestKit';
import { mountPushed } from '../../testing/pushedPage';
import { tr } from '../../components/translate';
import { ChangePasswordPage, passwordProblem } from './ChangePasswordPage';

/**
 * Builds the expected message the way the form words it, with the translated field name put into
 * the translated sentence, so the tests do not depend on one language's wording.
 */
const requiredText = (key: string) => tr('field_required_message', { attribute: tr(key) });

let api: LocalApi;
homePageSuite((ready) => (api = ready));

describe('passwordProblem', () => {
  // Order and exactness both matter here. "Secret-1" against "secret-1" is a mismatch by case
  // alone. " old-1" with its leading blank differs from "old-1", so that change is allowed.
  it.each([
    ['', 'new-1', 'new-1', 'empty'],
    ['old-1', '', '', 'empty'],
    ['old-1', 'Secret-1', 'secret-1', 'password_not_match_message'],
    ['same-1', 'same-1', 'same-1', 'new_password_cant_be_same_message'],
    // Old equal to the repeat but not to the new one: the mismatch is found first.
    ['same-1', 'other-1', 'same-1', 'password_not_match_message'],
    [' old-1', 'old-1', 'old-1', undefined],
    ['old-1', 'new-1', 'new-1', undefined],
  ])('old %j, new %j, repeat %j -> %s', (oldPassword, newPassword, renewPassword, problem) => {
    expect(passwordProblem({ oldPassword, newPassword, renewPassword })).toBe(problem);
  });
});

async function fill(oldPassword: string, newPassword: string, renewPassword: string) {
  // The three inputs share one placeholder, so only their order on the page tells them apart:
  // index 0 is the old password, 1 the new one and 2 the repeat. Reordering the fields breaks this
  // helper.
  const fields = await screen.findAllByPlaceholderText('******');
  [oldPassword, newPassword, renewPassword].forEach((value, i) => fireEvent.change(fields[i], { target: { value } }));
  fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
}

describe('ChangePasswordPage', () => {
  it('shows the required texts under the empty fields and sends nothing', async () => {
    await signIn(DEMO.member);
    await mountPushed(() => <ChangePasswordPage />);
    // Only the repeat is filled, so its message must be absent while the other two appear. The
    // form checks stop Submit before `send` runs, which is why no toast is expected either.
    await fill('', '', 'something');
    expect(await screen.findByText(requiredText('old_password'))).toBeInTheDocument();
    expect(screen.getByText(requiredText('new_password'))).toBeInTheDocument();
    expect(screen.queryByText(requiredText('renew_password'))).toBeNull();
    expect(toastMessages()).toEqual([]);
    expect(await requestsTo(api, '/account/change-password', 'POST')).toHaveLength(0);
  });

  it('stops a mismatch with its toast, before any request', async () => {
    await signIn(DEMO.member);
    await mountPushed(() => <ChangePasswordPage />);
    // The entries differ only in the case of the first letter, "B" against "b".
    await fill(DEMO.password, 'Brand-new-1', 'brand-new-1');
    await waitFor(() => expect(toastMessages()).toEqual([tr('password_not_match_message')]));
    expect(await requestsTo(api, '/account/change-password', 'POST')).toHaveLength(0);
  });

  it('sends the three entries, then pops with the server message', async () => {
    await signIn(DEMO.member);
    const page = await mountPushed(() => <ChangePasswordPage />);
    await fill(DEMO.password, 'Brand-new-1', 'Brand-new-1');
    // The page closes only after the server has accepted the change, so the request is already in
    // the log when it is read below.
    await waitFor(() => expect(page.isOpen()).toBe(false));
    expect(toastMessages()).toContain('Your password has been changed.');
    const [sent] = await requestsTo(api, '/account/change-password', 'POST');
    // The journal shows the secrets only as fingerprints.
    const body = sent.body as Record<string, string>;
    expect(Object.keys(body)).toEqual(['old_password', 'new_password', 'renew_password']);
    // Equal entries give equal fingerprints, so the repeat can be compared with the new password,
    // and the old one told apart, without seeing any of them.
    expect(body.new_password).toBe(body.renew_password);
    expect(body.old_password).not.toBe(body.new_password);
  });

  it('keeps the page and the entries when the server refuses the old password', async () => {
    await signIn(DEMO.member);
    const page = await mountPushed(() => <ChangePasswordPage />);
    await fill('Wrong-old-1', 'Brand-new-1', 'Brand-new-1');
    // The wording of the refusal is not pinned; a toast of some kind is enough to know that the
    // answer has arrived.
    await waitFor(() => expect(toastMessages().length).toBeGreaterThan(0));
    expect(page.isOpen()).toBe(true);
    // The old password is the first input. Its value must survive the refusal so that the person
    // can correct it instead of typing everything again.
    expect(screen.getAllByPlaceholderText('******')[0]).toHaveValue('Wrong-old-1');
  });
});
