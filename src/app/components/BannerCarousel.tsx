import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { VelkoraWidget } from '../../kit/utils/VelkoraWidget';
import { NetworkImage } from './NetworkImage';
import { VelkoraColors } from '../../kit/config/VelkoraColors';

export interface BannerSlide {
  image: string;
  title: string;
}

/** Lets something outside the carousel (its dots) move it. */
export class CarouselController {
  private mover: ((index: number) => void) | undefined;

  attach(mover: ((index: number) => void) | undefined): void {
    this.mover = mover;
  }

  animateToPage(index: number): void {
    this.mover?.(index);
  }
}

export interface BannerCarouselProps {
  slides: readonly BannerSlide[];
  controller: CarouselController;
  /** Told the index of every slide the carousel moves to. */
  onPageChanged?: (index: number) => void;
  autoPlayIntervalMs?: number;
  animationMs?: number;
}

// The fast-out-slow-in curve.
const CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** Slides away from the centre are drawn this much lower. */
const ENLARGE_FACTOR = 0.3;
/** A drag further than this share of the width moves to the next slide. */
const SWIPE_SHARE = 0.2;

/**
 * One slide across the whole width at a ratio of 2 to 1, looping without end, moving on by
 * itself at each interval; a touch holds it, a swipe moves one slide, and it always comes to
 * rest on a whole slide.
 */
export function BannerCarousel({ slides, controller, onPageChanged, autoPlayIntervalMs = 10_000, animationMs = 800 }: BannerCarouselProps) {
  const count = slides.length;
  const loop = count > 1;
  // Track positions: with a loop a copy of the last slide stands first and one of the first last.
  const [position, setPosition] = useState(loop ? 1 : 0);
  const [animating, setAnimating] = useState(false);
  const [dragPx, setDragPx] = useState(0);
  const [held, setHeld] = useState(false);
  const drag = useRef<{ x: number; y: number; width: number; horizontal: boolean | undefined } | null>(null);
  const reported = useRef(onPageChanged);
  useEffect(() => {
    reported.current = onPageChanged;
  }, [onPageChanged]);

  const realIndex = useCallback((pos: number) => (loop ? (((pos - 1) % count) + count) % count : pos), [loop, count]);

  const moveTo = useCallback(
    (target: number) => {
      setAnimating(true);
      setDragPx(0);
      setPosition(target);
      reported.current?.(realIndex(target));
    },
    [realIndex],
  );

  // After a move onto a copy, jump without animation to the slide it copies.
  useEffect(() => {
    if (!animating) return;
    const timer = setTimeout(() => {
      setAnimating(false);
      if (loop && position === 0) setPosition(count);
      else if (loop && position === count + 1) setPosition(1);
    }, animationMs);
    return () => clearTimeout(timer);
  }, [animating, position, loop, count, animationMs]);

  // The automatic advance starts over after every move and waits while the carousel is held.
  useEffect(() => {
    if (!loop || held || animating) return;
    const timer = setTimeout(() => moveTo(position + 1), autoPlayIntervalMs);
    return () => clearTimeout(timer);
  }, [loop, held, animating, position, autoPlayIntervalMs, moveTo]);

  useEffect(() => {
    controller.attach((index) => {
      if (index < 0 || index >= count) return;
      moveTo(loop ? index + 1 : index);
    });
    return () => controller.attach(undefined);
  }, [controller, count, loop, moveTo]);

  if (count === 0) return null;

  const track = loop ? [slides[count - 1], ...slides, slides[0]] : [...slides];

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (animating) return;
    drag.current = { x: event.clientX, y: event.clientY, width: event.currentTarget.clientWidth || 1, horizontal: undefined };
    setHeld(true);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (d.horizontal === undefined && Math.abs(dx) + Math.abs(dy) > 6) {
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (d.horizontal && (loop || count > 1)) setDragPx(dx);
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    setHeld(false);
    if (!d || !d.horizontal) {
      setDragPx(0);
      return;
    }
    const dx = event.clientX - d.x;
    const step = Math.abs(dx) > d.width * SWIPE_SHARE ? (dx < 0 ? 1 : -1) : 0;
    const last = loop ? count + 1 : count - 1;
    const target = Math.min(Math.max(position + step, 0), last);
    if (target === position) {
      setAnimating(true);
      setDragPx(0);
    } else moveTo(target);
  };

  const transition = animating ? `transform ${animationMs}ms ${CURVE}` : 'none';

  return (
    <Box
      data-testid="banner-carousel"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{ width: '100%', aspectRatio: '2 / 1', overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
    >
      <Box sx={{ display: 'flex', height: '100%' }} style={{ transform: `translateX(calc(${-position * 100}% + ${dragPx}px))`, transition }}>
        {track.map((slide, i) => {
          const isCopy = loop && (i === 0 || i === count + 1);
          return (
            <Box
              key={i}
              data-testid={isCopy ? undefined : 'banner-slide'}
              aria-hidden={isCopy || i !== position ? true : undefined}
              sx={{ flex: '0 0 100%', height: '100%', display: 'flex', alignItems: 'center' }}
            >
              <Box
                sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
                style={{ transform: `scaleY(${i === position ? 1 : 1 - ENLARGE_FACTOR})`, transition: animating ? `transform ${animationMs}ms ${CURVE}` : 'none' }}
              >
                <NetworkImage src={slide.image} style={{ width: '100%', height: '100%', objectFit: 'fill', pointerEvents: 'none' }} />
                {slide.title !== '' && (
                  <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, bgcolor: VelkoraColors.veil70, padding: '6px 12px' }}>
                    {VelkoraWidget.text(slide.title, { color: VelkoraColors.white, fontWeight: 700 })}
                  </Box>
                )}
              </Box>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/** The dots under the carousel: the current slide's in blue; a tap moves the carousel there. */
export function CarouselDots({ count, current, onTap }: { count: number; current: number; onTap: (index: number) => void }) {
  return (
    <Box sx={{ bgcolor: VelkoraColors.veil80, display: 'flex', justifyContent: 'center', gap: '6px', padding: '8px 0' }}>
      {Array.from({ length: count }, (_, i) => (
        <ButtonBase
          key={i}
          data-testid="banner-dot"
          aria-label={`Banner ${i + 1}`}
          aria-current={i === current ? 'true' : undefined}
          onClick={() => onTap(i)}
          sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: i === current ? VelkoraColors.carouselDot : VelkoraColors.white }}
        />
      ))}
    </Box>
  );
}
