/*
 * Exercises the app-wide values from both ends: a component that follows one through the hook, and
 * a plain listener that counts its calls.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { appInfo, currentLanguage } from './globals';
import { useGlobal } from './useGlobal';
import { APPInfoDTO } from '../models/AppplicationModel';

function Language() {
  return <span>{useGlobal(currentLanguage) ?? 'none'}</span>;
}

afterEach(() => {
  // The value outlives a test, so it must go back to absent.
  currentLanguage.set(undefined);
});

it('starts empty and renders a component again when a value changes', () => {
  expect(appInfo.get().mapLayerUrl).toBe('');
  render(<Language />);
  expect(screen.getByText('none')).toBeInTheDocument();
  act(() => currentLanguage.set('id'));
  expect(screen.getByText('id')).toBeInTheDocument();
});

it('stops telling a listener once it unsubscribes', () => {
  let calls = 0;
  const stop = appInfo.subscribe(() => (calls += 1));
  // Every set notifies, without comparing old and new.
  appInfo.set(new APPInfoDTO());
  stop();
  appInfo.set(new APPInfoDTO());
  expect(calls).toBe(1);
});
