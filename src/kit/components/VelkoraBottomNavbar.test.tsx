/*
 * Checks how the bottom bar moves its selection, using one item with icon and label, one empty and
 * one with only a label. Each item becomes one button, so a button's position in the document is
 * its slot index.
 */
import { useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import HomeIcon from '@mui/icons-material/Home';
import { VelkoraBottomNavbar, VelkoraBottomNavBarStyle, type VelkoraBottomNavBarItem } from './VelkoraBottomNavbar';

afterEach(cleanup);

const items: VelkoraBottomNavBarItem[] = [{ icon: <HomeIcon />, label: 'Home' }, {}, { label: 'Account' }];
/**
 * Gives -1 when no button carries aria-current, so a lost selection fails the toBe checks.
 */
const selected = () => screen.getAllByRole('button').findIndex((b) => b.getAttribute('aria-current') === 'page');

describe('VelkoraBottomNavbar', () => {
  it('selects the tapped slot and reports its index, the empty slot included', () => {
    const onTap = vi.fn();
    render(<VelkoraBottomNavbar items={items} currentIndex={0} style={VelkoraBottomNavBarStyle.PRIMARY} onTap={onTap} />);
    expect(selected()).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: 'Account' }));
    expect(selected()).toBe(2);
    expect(onTap).toHaveBeenLastCalledWith(2);

    // The empty slot has no label to search for, so it is reached by position.
    fireEvent.click(screen.getAllByRole('button')[1]);
    expect(selected()).toBe(1);
    expect(onTap).toHaveBeenLastCalledWith(1);
  });

  it('takes the current index only when first shown', () => {
    function Parent() {
      const [index, setIndex] = useState(0);
      return (
        <>
          <button onClick={() => setIndex(2)}>move</button>
          <VelkoraBottomNavbar items={items} currentIndex={index} />
        </>
      );
    }
    render(<Parent />);
    // The parent now passes 2, but the bar read currentIndex into its state on mount, so Home
    // stays current.
    fireEvent.click(screen.getByText('move'));
    expect(screen.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  });
});
