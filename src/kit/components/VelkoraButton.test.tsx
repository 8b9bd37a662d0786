/*
 * Checks the button's press cycle: one run at a time, busy while the handler's promise is open,
 * and a toast when it fails. Promises that the tests settle by hand hold the button in its busy
 * state long enough to look at it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VelkoraButton } from './VelkoraButton';
import { VelkoraToastHost } from './VelkoraToastHost';
import { velkoraToastQueue } from '../utils/VelkoraToast';

afterEach(() => {
  cleanup();
  // The toast queue lives outside the React tree, so unmounting does not empty it and a toast
  // would carry over into the next test.
  velkoraToastQueue.clear();
  vi.restoreAllMocks();
});

/**
 * A promise whose outcome the test decides later. The executor runs at once inside the
 * constructor, so both functions are assigned before the return, which is what the ! marks promise
 * the type checker.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const button = () => screen.getByRole('button', { name: 'Save' });

describe('VelkoraButton', () => {
  it('runs its handler once for a double tap, and is busy until the handler settles', async () => {
    const pending = deferred();
    const onPressed = vi.fn(() => pending.promise);
    render(<VelkoraButton label="Save" onPressed={onPressed} />);

    fireEvent.click(button());
    // Busy does not disable the button, so this click does reach press(); the running ref, set
    // before the handler is awaited, turns it away.
    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledOnce();
    expect(button()).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByTestId('button-busy')).toBeInTheDocument();

    // The async act waits until press() has run its finally block, which clears the busy state.
    await act(async () => pending.resolve());
    expect(button()).not.toHaveAttribute('aria-busy');
    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('shows a thrown error in an error toast, prints it and can be pressed again', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const pending = deferred();
    // The first press gets the promise rejected below; later presses resolve at once.
    const onPressed = vi.fn().mockReturnValueOnce(pending.promise).mockResolvedValue(undefined);
    render(
      <>
        <VelkoraButton label="Save" onPressed={onPressed} />
        <VelkoraToastHost />
      </>,
    );

    fireEvent.click(button());
    await act(async () => pending.reject(new Error('No permission')));

    const toast = await screen.findByRole('alert');
    expect(toast).toHaveTextContent('No permission');
    expect(toast).toHaveStyle({ background: '#DC3545' });
    expect(printed).toHaveBeenCalledWith(expect.objectContaining({ message: 'No permission' }));
    expect(button()).not.toHaveAttribute('aria-busy');
    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
  ])('ignores presses while %s', (_, props) => {
    const onPressed = vi.fn();
    render(<VelkoraButton label="Save" type="danger" onPressed={onPressed} {...props} />);
    fireEvent.click(button());
    expect(onPressed).not.toHaveBeenCalled();
    // Unlike the busy state, both props disable the element itself.
    expect(button()).toBeDisabled();
  });

  it('shows the white loading spinner in place of the icon', () => {
    render(<VelkoraButton label="Save" loading icon={<span data-testid="icon" />} />);
    expect(screen.getByTestId('button-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('icon')).not.toBeInTheDocument();
  });

  it('draws the round form 40 by 40, label included', () => {
    render(<VelkoraButton.circle label="Save" icon={<span data-testid="icon" />} />);
    expect(button()).toHaveStyle({ width: '40px', height: '40px' });
    expect(screen.getByTestId('icon')).toBeInTheDocument();
  });
});
