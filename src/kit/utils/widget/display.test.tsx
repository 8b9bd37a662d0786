/*
 * Drives the modal list, the picture preview, the text builders and the collapsible panel through
 * a real rendered navigator. Before each test a fresh `NavigatorState` holding one home route is
 * mounted under the root navigator key, the key the sheet and preview openers look up. Opening
 * pushes a route onto `root`, so the tests can check both the route count and what is on the
 * screen. The text and panel tests render their own elements beside it and do not use the
 * navigator.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigationService, NavigatorState, Route } from '../navigator';
import { VelkoraWidget } from '../VelkoraWidget';
import { VelkoraListTile } from '../../components/VelkoraListTile';
import { VelkoraCollapsed } from '../../components/VelkoraCollapsed';

let root: NavigatorState;

beforeEach(() => {
  // Must be mounted before a test opens anything: with no root navigator the openers only log an
  // error and return.
  root = new NavigatorState({ name: 'root' });
  root.push(new Route(() => <p>home page</p>));
  render(<Navigator state={root} navigatorKey={NavigationService.rootNavigatorKey} />);
});

// Unmounts the tree, so a sheet left open by one test is not found by the next.
afterEach(cleanup);

describe('VelkoraWidget.openModalList', () => {
  it('closes the sheet before a tile runs its after-pop action; a plain tap closes nothing', () => {
    const seen: number[] = [];
    const onTap = vi.fn();
    // Inside `act` the pushed route is drawn before the first query runs.
    act(() =>
      VelkoraWidget.openModalList(
        [
          <VelkoraListTile key="a" text="Directions" onTapAfterPop={() => seen.push(root.routes.length)} />,
          <VelkoraListTile key="b" text="Details" onTap={onTap} />,
        ],
        { title: 'Location' },
      ),
    );
    fireEvent.click(screen.getByText('Details'));
    expect(onTap).toHaveBeenCalledOnce();
    // Two routes are the home page and the sheet, so the plain tap left the sheet open.
    expect(root.routes).toHaveLength(2);

    fireEvent.click(screen.getByText('Directions'));
    // The action noted one route, the home page alone, which proves the sheet was already removed
    // when it ran.
    expect(seen).toEqual([1]);
    expect(screen.queryByText('Directions')).not.toBeInTheDocument();
  });

  // The header appears when `isClose` is true or a title is given. `{ isClose: false }` has
  // neither, so the sheet holds just its list; `{}` gets a header because `isClose` defaults to
  // true.
  it.each([
    [{ isClose: false }, false, false],
    [{ isClose: false, title: 'Actions' }, true, false],
    [{ title: '' }, true, true],
    [{}, true, true],
  ])('with %o shows a header: %s, a close mark: %s', (options, header, closeMark) => {
    act(() => VelkoraWidget.openModalList([<p key="row">row</p>], options));
    const sheet = screen.getByRole('dialog');
    // The sheet's direct children are the optional header and the list.
    expect(sheet.children.length).toBe(header ? 2 : 1);
    expect(screen.queryByRole('button', { name: 'Close' }) !== null).toBe(closeMark);
    if (closeMark) {
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    }
  });
});

describe('VelkoraWidget.showPreviewImage', () => {
  it('shows the fallback picture when the image fails, and closes', () => {
    act(() => VelkoraWidget.showPreviewImage('http://127.0.0.1:9/missing.jpg'));
    // The picture has an empty alt text, so it is found by its tag. The error event is fired by
    // hand, so the test does not depend on a real download.
    const image = screen.getByTestId('preview-image').querySelector('img')!;
    fireEvent.error(image);
    expect(screen.getByAltText('Image not found')).toHaveAttribute('src', expect.stringContaining('image_not_found'));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('preview-image')).not.toBeInTheDocument();
  });
});

describe('VelkoraWidget.text', () => {
  it('draws nothing as an empty text, and a list as the texts beside the elements', () => {
    const { container } = render(
      <div>
        {VelkoraWidget.text(null)}
        {VelkoraWidget.text(['Check in', <svg key="i" data-testid="icon" />, 'today'], { fontWeight: 700 })}
      </div>,
    );
    expect(screen.getByText('Check in')).toHaveStyle({ fontWeight: '700', fontSize: '12px' });
    expect(screen.getByTestId('icon')).toBeInTheDocument();
    // No space stands between the two texts because each part is a separate span, and the null
    // text adds no characters.
    expect(container.textContent).toBe('Check intoday');
  });

  it('textRich keeps texts and spans in order and skips anything else', () => {
    render(<div>{VelkoraWidget.textRich(['Status: ', null, { text: 'Approved', style: { fontWeight: 700 } }, 5])}</div>);
    expect(screen.getByText('Approved')).toHaveStyle({ fontWeight: '700' });
    // The anchored pattern shows that neither `null` nor the number 5 left a trace.
    expect(screen.getByText('Approved').parentElement).toHaveTextContent(/^Status: Approved$/);
  });
});

describe('VelkoraCollapsed', () => {
  it('shows only its header until tapped', () => {
    render(<VelkoraCollapsed title="Employee" child={<p>body</p>} />);
    expect(screen.queryByText('body')).not.toBeInTheDocument();
    fireEvent.click(screen.getByText('Employee'));
    expect(screen.getByText('body')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Employee'));
    expect(screen.queryByText('body')).not.toBeInTheDocument();
  });
});
