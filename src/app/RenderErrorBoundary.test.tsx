/*
 * Renders a boundary around a throwing child beside one around a plain paragraph, to show that a
 * failure stays inside its own boundary and takes down the loading overlay, which is state shared
 * outside both.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { VelkoraLoading } from '../kit/utils/VelkoraLoading';
import { RenderErrorBoundary } from './RenderErrorBoundary';

afterEach(() => {
  VelkoraLoading.hide();
  vi.restoreAllMocks();
});

function Broken(): never {
  throw new Error('broken page');
}

it('shows a notice in place of a screen that fails to render and hides the loading overlay', () => {
  // The boundary logs what it catches through console.error, so the spy keeps this expected
  // failure out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  VelkoraLoading.show();
  render(
    <>
      <RenderErrorBoundary>
        <Broken />
      </RenderErrorBoundary>
      <RenderErrorBoundary>
        <p>Next screen</p>
      </RenderErrorBoundary>
    </>,
  );
  expect(screen.getByRole('alert')).toHaveTextContent('This screen could not be shown.');
  expect(screen.getByText('Next screen')).toBeInTheDocument();
  expect(VelkoraLoading.isShown).toBe(false);
});
