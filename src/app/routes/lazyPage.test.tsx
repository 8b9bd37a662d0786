/*
 * Renders pages made by lazyPage from mock loaders, checking how often the code is fetched and
 * what survives a render or a failure. Both tests mount through `show`, whose awaited act lets the
 * suspended page settle before the queries look for it.
 */
import { act, render, screen, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RenderErrorBoundary } from '../RenderErrorBoundary';
import { lazyPage } from './lazyPage';

/**
 * The count lives in the component, so the label tells a kept instance ('Hello Ana 1') from a
 * remounted one ('Hello Ana 0').
 */
function Greeting({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      Hello {name} {count}
    </button>
  );
}

afterEach(() => vi.restoreAllMocks());

// Suspended renders resume only inside an awaited act.
async function show(node: ReactNode): Promise<RenderResult> {
  let view: RenderResult | undefined;
  await act(async () => {
    view = render(node);
  });
  return view!;
}

describe('a page fetched on first use', () => {
  it('fetches its code once, shows the page with its fields, and keeps its state across renders', async () => {
    const load = vi.fn(async () => ({ Greeting }));
    const Page = lazyPage(load, 'Greeting');
    // The page's first render gets this same promise back from preload, so the loader is not
    // called a second time.
    await Page.preload();
    const view = await show(<Page name="Ana" />);
    (await screen.findByRole('button', { name: 'Hello Ana 0' })).click();
    expect(await screen.findByRole('button', { name: 'Hello Ana 1' })).toBeInTheDocument();
    view.rerender(<Page name="Ana" />);
    expect(screen.getByRole('button', { name: 'Hello Ana 1' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the error screen when its code cannot be fetched, and tries again when shown again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue({ Greeting });
    const Page = lazyPage(load as () => Promise<{ Greeting: typeof Greeting }>, 'Greeting');
    const first = await show(
      <RenderErrorBoundary>
        <Page name="Ana" />
      </RenderErrorBoundary>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('This screen could not be shown.');
    // The failed attempt stays in the mounted page's state; only a new mount calls preload again,
    // which by then has dropped the failed promise.
    first.unmount();

    await show(
      <RenderErrorBoundary>
        <Page name="Budi" />
      </RenderErrorBoundary>,
    );
    expect(await screen.findByRole('button', { name: 'Hello Budi 0' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
