/*
 * Runs the toast host against the real module-wide queue under fake timers, from showing a toast
 * to the end of its exit slide. The hooks mount one host for each test and empty the queue
 * afterwards, because the queue outlives the component. The colour table at the end needs no
 * rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VelkoraToastHost } from './VelkoraToastHost';
import { VelkoraToast, toastColors, velkoraToastQueue } from '../utils/VelkoraToast';
import { VelkoraWidget } from '../utils/VelkoraWidget';

// The fake clock must be in place before a strip starts its timer, or `advance` would not move it.
beforeEach(() => {
  vi.useFakeTimers();
  render(<VelkoraToastHost />);
});

// Unmounting first ends the host's subscription before the queue is emptied.
afterEach(() => {
  cleanup();
  velkoraToastQueue.clear();
  vi.useRealTimers();
});

// One step per call: the exit animation's timer starts only once React has rendered the close.
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * The text content joins the message and the button label, hence "SavedRemove"; with no strip it
 * is undefined.
 */
const shown = () => screen.queryByRole('alert')?.textContent;

describe('VelkoraToast', () => {
  it('shows a toast for 2 seconds, and a toast shown meanwhile after it', () => {
    act(() => {
      VelkoraWidget.toast('Saved').success();
      VelkoraWidget.toast('Sent').error();
    });
    expect(shown()).toBe('SavedRemove');
    advance(1999);
    expect(shown()).toBe('SavedRemove');
    advance(1);
    // The 2000th millisecond only closes the strip; the next toast needs the exit slide to finish
    // as well.
    advance(300);
    expect(shown()).toBe('SentRemove');
    advance(2000);
    advance(300);
    expect(shown()).toBeUndefined();
  });

  it('"Remove" hides the toast, then runs its callback, and the next toast follows', () => {
    const callback = vi.fn();
    act(() => {
      new VelkoraToast('First', callback).show();
      new VelkoraToast('Second').warning();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    // The callback has already run here, while the strip is still sliding out.
    expect(callback).toHaveBeenCalledOnce();
    advance(300);
    expect(shown()).toBe('SecondRemove');
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    advance(300);
    expect(shown()).toBeUndefined();
  });

  it('shows an absent message as an empty strip with its action', () => {
    act(() => VelkoraWidget.toast(undefined).show());
    expect(shown()).toBe('Remove');
  });

  it.each([
    ['success', '#3FB55D', '#FFFFFF'],
    ['danger', '#DC3545', '#FFFFFF'],
    ['warning', '#FFE062', '#000000'],
    ['Danger', '#3FB55D', '#FFFFFF'],
    [undefined, '#3FB55D', '#FFFFFF'],
  ])('picks the colours of type %s', (type, background, foreground) => {
    // The match is case-sensitive: "Danger" gets the same colours as a missing type.
    expect(toastColors(type)).toEqual({ background, foreground });
  });
});
