/*
 * Checks the colours a badge gets for its type, as computed on the element that holds the text.
 * The rows cover mixed case, since the type is lowered before the palette lookup, and the fallback
 * pair for an unknown word, undefined and a number.
 */
import { afterEach, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { Utils } from './Utils';

afterEach(cleanup);

it.each([
  ['success', 'rgb(63, 181, 93)', 'rgb(255, 255, 255)'],
  ['SUCCESS', 'rgb(63, 181, 93)', 'rgb(255, 255, 255)'],
  ['warning', 'rgb(255, 224, 98)', 'rgb(0, 0, 0)'],
  ['Danger', 'rgb(220, 53, 69)', 'rgb(255, 255, 255)'],
  ['secondary', 'rgb(99, 107, 101)', 'rgb(255, 255, 255)'],
  ['dark', 'rgb(63, 81, 181)', 'rgb(255, 255, 255)'],
  [undefined, 'rgb(63, 81, 181)', 'rgb(255, 255, 255)'],
  [3, 'rgb(63, 81, 181)', 'rgb(255, 255, 255)'],
])('type %j draws %s with %s words', (type, background, color) => {
  render(<>{Utils.badgeWidget('Approved', type)}</>);
  const badge = screen.getByText('Approved');
  expect(badge).toHaveStyle({ backgroundColor: background, color, fontSize: '10px', fontWeight: '700' });
});
