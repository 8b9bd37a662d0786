/*
 * Drives the alert dialog as a user would, through a rendered root navigator, and checks how it
 * closes. The alert finds its navigator through the shared root key, so each test mounts a fresh
 * navigator with a home page under it before opening anything. A test then clicks a button or
 * triggers back, and compares the promise of the alert, the completion callback and the routes
 * left on the stack.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigationService, NavigatorState, Route } from '../navigator';
import { VelkoraWidget } from '../VelkoraWidget';
import { VelkoraAlertType } from '../VelkoraAlertType';
import type { VelkoraAlertOptions } from './alerts';

let root: NavigatorState;

beforeEach(() => {
  root = new NavigatorState({ name: 'root' });
  root.push(new Route(() => <p>home page</p>));
  render(<Navigator state={root} navigatorKey={NavigationService.rootNavigatorKey} />);
});

afterEach(() => {
  // Unmounts the navigator, then restores the console spy, so neither carries over into the next
  // test.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Options are spread after the default title, so a test can override it, while the completion mock
 * comes last and always wins. The alert's promise is returned inside an object because an async
 * function returning it directly would wait until the dialog closes.
 */
async function open(options: VelkoraAlertOptions) {
  const onWhenComplete = vi.fn();
  let done!: Promise<unknown>;
  act(() => {
    done = VelkoraWidget.alert({ title: 'Delete?', ...options, onWhenComplete });
  });
  await screen.findByRole('dialog');
  return { onWhenComplete, done };
}

/**
 * Counts on the navigator's stack, not in the rendered page.
 */
const dialogCount = () => root.routes.filter((r) => r.kind === 'dialog').length;

/**
 * Each row holds a label, the outcome, the handler and the value the dialog closes with. True
 * closes without a value, hence undefined; zero closes with 0 because the rule looks at the type,
 * not at truthiness.
 */
const results: Array<[string, 'closes' | 'stays', () => unknown, unknown]> = [
  ['true', 'closes', () => true, undefined],
  ['a text', 'closes', () => 'chosen', 'chosen'],
  ['zero', 'closes', () => 0, 0],
  ['an object', 'closes', () => ({ id: 7 }), { id: 7 }],
  ['a promise of a text', 'closes', async () => 'later', 'later'],
  ['false', 'stays', () => false, undefined],
  ['nothing', 'stays', () => undefined, undefined],
  ['null', 'stays', () => null, undefined],
];

describe('VelkoraWidget.alert', () => {
  it.each(results)('"OK" whose handler returns %s: the dialog %s', async (_, outcome, handler, value) => {
    const { onWhenComplete, done } = await open({ onConfirm: handler });
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    if (outcome === 'closes') {
      // Compares by content, since the object row builds a new object on each call.
      await expect(done).resolves.toEqual(value);
      expect(onWhenComplete).toHaveBeenCalledExactlyOnceWith(value);
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    } else {
      // Waits for the button to stop being busy, so that the handler's result has been dealt with
      // before the dialog is checked.
      await waitFor(() => expect(screen.getByRole('button', { name: 'OK' })).not.toHaveAttribute('aria-busy'));
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      expect(onWhenComplete).not.toHaveBeenCalled();
    }
  });

  it.each(results)('the close mark whose handler returns %s: the dialog %s', async (_, outcome, handler, value) => {
    const { onWhenComplete, done } = await open({ onClose: handler });
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    if (outcome === 'closes') {
      await expect(done).resolves.toEqual(value);
      expect(onWhenComplete).toHaveBeenCalledExactlyOnceWith(value);
    } else {
      // The close mark shows no busy state to wait for, so an empty async act lets the pending
      // handler promise settle first.
      await act(async () => {});
      expect(dialogCount()).toBe(1);
      expect(onWhenComplete).not.toHaveBeenCalled();
    }
  });

  it('keeps the dialog open and prints the error when a handler throws', async () => {
    // Records the printed error and keeps it out of the test output.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { onWhenComplete } = await open({
      onConfirm: async () => {
        throw new Error('delete failed');
      },
    });
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(printed).toHaveBeenCalledWith(expect.objectContaining({ message: 'delete failed' })));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(onWhenComplete).not.toHaveBeenCalled();
    // No toast: the dialog catches what the button would otherwise report.
    expect(screen.queryByText('delete failed')).not.toBeInTheDocument();
  });

  it('has no "OK" without onConfirm, and its close mark closes without a value', async () => {
    const { onWhenComplete, done } = await open({ subtitle: 'It cannot be undone', type: VelkoraAlertType.QUESTION });
    expect(screen.queryByRole('button', { name: 'OK' })).not.toBeInTheDocument();
    expect(screen.getByText('It cannot be undone')).toBeInTheDocument();
    expect(screen.getByTestId('alert-icon-QUESTION')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Without a close handler the mark removes the route at once, with no result.
    await expect(done).resolves.toBeUndefined();
    expect(onWhenComplete).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('shows an empty title line for a title that is not a text, and the information icon without a type', async () => {
    // The cast gets a number past the type check; with no close mark and no confirm handler, the
    // dialog has no button at all.
    await open({ title: 42 as unknown as string, isClose: false });
    expect(screen.getByTestId('alert-icon-INFO')).toBeInTheDocument();
    expect(screen.queryByText('42')).not.toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('removes its own route when its action pushed another route meanwhile', async () => {
    const other = new Route(() => <p>other dialog</p>, { kind: 'dialog' });
    const { onWhenComplete } = await open({
      onConfirm: () => {
        // The push is not awaited, as its promise settles only when the other dialog closes. The
        // stack is then home, alert, other, and "done" must complete the alert in the middle, not
        // the route on top.
        void root.push(other);
        return 'done';
      },
    });
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(onWhenComplete).toHaveBeenCalledWith('done'));
    expect(root.currentRoute).toBe(other);
    expect(screen.getByText('other dialog')).toBeInTheDocument();
  });

  it('reports a close by the back action to onWhenComplete', async () => {
    const { onWhenComplete, done } = await open({ onConfirm: () => true });
    // Back skips the confirm handler, so its true plays no part and the dialog completes with
    // undefined.
    await act(() => root.maybePop());
    await expect(done).resolves.toBeUndefined();
    expect(onWhenComplete).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('redraws a function body through the refresh function', async () => {
    let count = 0;
    await open({
      child: () => <p>count {count}</p>,
      // The refresh function returns nothing, which keeps the dialog open. It runs the change
      // before asking for a redraw, so the body is rebuilt with a count of 1.
      onConfirm: (_dialog, refresh) => refresh(() => count++),
    });
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('count 1')).toBeInTheDocument();
  });
});
