/*
 * Checks the column arithmetic of the grid on its own, then the rows, filler cells and taps of the
 * rendered grid.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VelkoraGridView, gridColumnCount, type VelkoraGridViewItem } from './VelkoraGridView';

afterEach(cleanup);

const items = (count: number, onTap?: () => void): VelkoraGridViewItem[] =>
  Array.from({ length: count }, (_, i) => ({ height: 100, label: `Menu ${i + 1}`, onTap }));

describe('VelkoraGridView', () => {
  it.each([
    // usable width, items, columns
    [300, 8, 3],
    [301, 8, 4],
    [340, 2, 2],
    [372, 8, 4],
    [100, 1, 1],
    [75, 1, 2],
    [75, 8, 2],
    [0, 3, 2],
    [1000, 5, 5],
  ])('a usable width of %i with %i items has %i columns', (width, count, columns) => {
    // Cells must stay strictly narrower than the width: four take 300, so 300 gives 3 columns and
    // 301 gives 4. At 75 not even one fits, which gives 2, and 1000 is held to 5 by the item
    // count.
    expect(gridColumnCount(width, count)).toBe(columns);
  });

  it('takes the padding off the width and fills the last row with empty cells', () => {
    // 340 less 20 on both sides leaves 300, so 3 columns; eight items make rows of 3, 3 and 2 plus
    // one filler.
    render(<VelkoraGridView width={340} padding={20} items={items(8)} />);
    const rows = screen.getAllByTestId('grid-row');
    expect(rows.map((row) => within(row).queryAllByTestId('grid-cell').length)).toEqual([3, 3, 2]);
    expect(within(rows[2]).getAllByTestId('grid-filler')).toHaveLength(1);
  });

  it('shows nothing but its padding without items', () => {
    render(<VelkoraGridView width={340} padding={20} items={[]} />);
    expect(screen.queryByTestId('grid-row')).not.toBeInTheDocument();
  });

  it("runs the tapped item's action", () => {
    const onTap = vi.fn();
    render(<VelkoraGridView width={340} items={[...items(1), ...items(1, onTap)]} />);
    // Both items are labelled Menu 1, and only the second has an action.
    fireEvent.click(screen.getAllByText('Menu 1')[1]);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
