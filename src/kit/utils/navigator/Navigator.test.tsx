/*
 * Renders a navigator over a real stack and checks when a change of the stack becomes visible. A
 * screen that suspends until told otherwise holds a page's transition open, so the moment between
 * the stack's change and the new drawing can be examined. The home screen's counter shows both
 * whether a press got through and whether state survived.
 */
import { act, render, screen } from '@testing-library/react';
import { use, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator, NavigatorState, Route } from './index';

/** A screen that cannot be drawn until `arrive` is called, so a test can look at the moment before. */
function slowScreen(name: string) {
  // The promise runs its executor at once, so this is assigned before the function returns.
  let arrive!: () => void;
  const drawn = new Promise<void>((resolve) => (arrive = resolve));
  function Slow() {
    use(drawn);
    return <p>{name}</p>;
  }
  // The async act also waits for the drawing that follows once the promise resolves.
  return { route: new Route(() => <Slow />, { settings: { name } }), arrive: () => act(async () => arrive()) };
}

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      home {count}
    </button>
  );
}

function show() {
  const nav = new NavigatorState({ name: 'test' });
  // Pushed before rendering, so home is in the first snapshot and needs no transition.
  nav.push(new Route(() => <Counter />, { settings: { name: '/' } }));
  const view = render(<Navigator state={nav} />);
  const frame = () => view.container.querySelector('[data-navigator="test"]')!;
  return { nav, frame };
}

const changes: Array<[string, (nav: NavigatorState, route: Route) => unknown]> = [
  ['a push', (nav, route) => nav.push(route)],
  ['a replacement', (nav, route) => nav.pushReplacement(route)],
  ['a push that removes the routes beneath', (nav, route) => nav.pushAndRemoveUntil(route, () => false)],
];

describe('Navigator', () => {
  it.each(changes)('draws %s after the press: the screen stays until the new one is drawn, taking no press meanwhile', async (_, change) => {
    const { nav } = show();
    const next = slowScreen('/next');
    // The result is dropped with void, so act does not wait for whatever the change returns.
    await act(async () => void change(nav, next.route));
    // The stack has changed at once; the screen has not, and a second press on it does nothing.
    expect(nav.currentRoute).toBe(next.route);
    const home = screen.getByRole('button', { name: 'home 0' });
    expect(home).toBeVisible();
    // While the transition is pending, the frame's capturing click listener stops this press
    // before the button, and the count stays 0.
    act(() => home.click());
    expect(home).toHaveTextContent('home 0');

    await next.arrive();
    expect(screen.getByText('/next')).toBeVisible();
  });

  it('shows the page beneath at once on a pop, with its state kept', async () => {
    const { nav } = show();
    // Raises the count to 1 first: a home screen mounted anew after the pop would show 0.
    act(() => screen.getByRole('button', { name: 'home 0' }).click());
    const next = slowScreen('/next');
    await act(async () => void nav.push(next.route));
    await next.arrive();

    // A plain act is enough, since a pop adds no page and is drawn outside a transition.
    act(() => void nav.pop());
    expect(screen.getByRole('button', { name: 'home 1' })).toBeVisible();
    expect(screen.queryByText('/next')).not.toBeInTheDocument();
  });

  it('shows a pop-up at once, over a page that takes no press while it is open', () => {
    const { nav, frame } = show();
    act(() => void nav.push(new Route(() => <p role="dialog">asked</p>, { kind: 'dialog' })));
    expect(screen.getByRole('dialog')).toHaveTextContent('asked');
    // Home is at index 0 of two routes, below the last one, so it is inert though still displayed.
    expect(frame().querySelector('[data-route="/"]')).toHaveAttribute('inert');
  });

  it('builds a route that stays once: a push above it does not draw it again', async () => {
    let builds = 0;
    const nav = new NavigatorState({ name: 'test' });
    nav.push(new Route(() => (builds++, <p>home</p>)));
    render(<Navigator state={nav} />);
    // Taken after the first render, so the test counts only builds caused by the push and pop,
    // however many the first drawing needed.
    const before = builds;
    await act(async () => void nav.push(new Route(() => <p>next</p>)));
    act(() => void nav.pop());
    expect(screen.getByText('home')).toBeVisible();
    expect(builds).toBe(before);
  });
});
