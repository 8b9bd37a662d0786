/*
 * Shows a searchable list of items in a bottom sheet and reports the choice in two ways. A single
 * choice closes the sheet and comes back as the result of the opening call; a multiple choice
 * leaves the sheet open and is kept as `selected` flags written straight into the caller's item
 * maps. The session object is shared with the caller as well, and tells an untouched popup from
 * one where a row was tapped.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { NavigationService, Route } from '../../utils/navigator';
import { VelkoraListTile } from '../VelkoraListTile';
import { text as kitText } from '../../utils/widget/display';

export type ItemMap = Record<string, unknown>;

export function isItemMap(item: unknown): item is ItemMap {
  return typeof item === 'object' && item !== null && !Array.isArray(item);
}

/** What a row shows: a text itself, a map its "text", anything else nothing. */
export function rowText(item: unknown): string {
  if (typeof item === 'string') return item;
  if (isItemMap(item)) return item.text == null ? '' : String(item.text);
  return '';
}

/**
 * Counts only a `selected` of exactly true. Marked maps with the texts "A" and "C" give "A, C"; a
 * marked map without a text still takes its place in the join, as an empty piece.
 */
export function markedTexts(items: readonly unknown[]): { chosen: ItemMap[]; text: string } {
  const chosen = items.filter((i): i is ItemMap => isItemMap(i) && i.selected === true);
  return { chosen, text: chosen.map((i) => (i.text == null ? '' : String(i.text))).join(', ') };
}

// The session and the items' marks are shared with the input that opened the popup.
function markTapped(session: DropdownSession, items: readonly unknown[], item: ItemMap, multiple: boolean): void {
  session.touched = true;
  // This pass clears the tapped item too when it is in the list, so in a single choice the toggle
  // below ends at true even for a row already marked. In a multiple choice nothing is cleared, and
  // a second tap unmarks.
  if (!multiple) for (const other of items) if (isItemMap(other)) other.selected = false;
  item.selected = !(item.selected === true);
}

function touch(session: DropdownSession): void {
  session.touched = true;
}

const MARK = 'rgba(255, 255, 0, 0.5)';

export interface DropdownSession {
  /** Whether any row was tapped while the popup was open. */
  touched: boolean;
}

function DropdownPopup({
  title,
  items,
  multiple,
  currentText,
  session,
  renderSearch,
  onPick,
}: {
  title?: string;
  items: readonly unknown[];
  multiple: boolean;
  currentText: string | undefined;
  session: DropdownSession;
  renderSearch: (onChange: (text: string) => void) => ReactNode;
  onPick: (item: unknown) => void;
}) {
  const [search, setSearch] = useState('');
  // Marks change inside the items, which React does not observe; bumping this counter forces the
  // render that shows them.
  const [, redraw] = useState(0);
  const needle = search.toUpperCase();

  const tap = (item: unknown) => {
    try {
      if (isItemMap(item)) {
        markTapped(session, items, item, multiple);
        redraw((n) => n + 1);
      } else touch(session);
      if (!multiple) onPick(item);
    } catch (error) {
      console.error('ERROR DROPDOWN TAP ', error);
    }
  };

  const rows: ReactNode[] = [];
  try {
    items.forEach((item, index) => {
      const text = rowText(item);
      // Rows left out by the search still count in `index`, so the remaining rows keep their keys
      // while the person types.
      if (needle && !text.toUpperCase().includes(needle)) return;
      // Text items carry no flag and are compared with the current text instead.
      const marked = typeof item === 'string' ? item === currentText : isItemMap(item) && item.selected === true;
      rows.push(
        <VelkoraListTile key={index} role="option" selected={marked} text={text} padding={15} border="none" color={marked ? MARK : undefined} onTap={() => tap(item)} />,
      );
    });
  } catch (error) {
    console.error('ERROR DROPDOWN ROWS ', items, error);
  }

  return (
    <Box data-testid="dropdown-popup" sx={{ height: 470, paddingTop: '6px', boxSizing: 'border-box', bgcolor: 'background.paper', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {kitText(title ?? '', { color: '#000', fontWeight: 700, fontSize: 14, textAlign: 'center' })}
      </div>
      <div style={{ height: 60, padding: '0 16px', boxSizing: 'border-box' }}>{renderSearch(setSearch)}</div>
      <div role="listbox" aria-label={title || 'Options'} aria-multiselectable={multiple || undefined} style={{ height: 350, overflowY: 'auto' }}>
        {rows}
      </div>
    </Box>
  );
}

/**
 * The dropdown popup. Resolves with the tapped item of a single choice, or undefined when
 * closed without one; a multiple choice always closes with undefined and leaves its marks in the items.
 */
export async function openDropdownPopup(options: {
  title?: string;
  items: readonly unknown[];
  multiple: boolean;
  currentText: string | undefined;
  session: DropdownSession;
  renderSearch: (onChange: (text: string) => void) => ReactNode;
}): Promise<unknown> {
  const navigator = NavigationService.rootNavigatorKey.currentState;
  if (!navigator) return undefined;
  const route: Route = new Route(
    () => (
      <DropdownPopup
        {...options}
        onPick={(item) => {
          // Keeps a quick second tap from removing a route that is already gone.
          if (route.isActive) navigator.removeRoute(route, item);
        }}
      />
    ),
    { kind: 'bottomSheet', settings: { name: 'dropdown' } },
  );
  return navigator.push(route);
}
