import { Suspense, use, useEffect, useState, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { VelkoraColors } from '../../kit/config/VelkoraColors';
import { RippleSpinner } from '../components/RippleSpinner';

/** A page whose code is fetched the first time it is shown, or earlier by `preload`. */
export type LazyPage<Props> = ((props: Props) => ReactNode) & {
  /** Fetches the page's code; a failed fetch is tried again on the next call. */
  preload(): Promise<void>;
};

/**
 * Shown while a page's code is on its way; the spinner only if that takes a moment. Once the
 * code is in it tells the page, whose own update draws it at once: the retry React would
 * otherwise make is held back to pace fallbacks, and the page's first requests with it.
 */
function PageLoading({ attempt, onLoaded }: { attempt: Promise<void>; onLoaded: (arrived: true) => void }) {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), 400);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    let waiting = true;
    const done = () => {
      if (waiting) onLoaded(true);
    };
    attempt.then(done, done);
    return () => {
      waiting = false;
    };
  }, [attempt, onLoaded]);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: VelkoraColors.white }}>
      {slow && <RippleSpinner />}
    </div>
  );
}

/**
 * The page `name` of the module that `load` imports, fetched on first use. A fetch that fails
 * reaches the screen's error boundary, and showing the page again tries once more.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyPage<Module extends Record<Name, ComponentType<any>>, Name extends keyof Module>(
  load: () => Promise<Module>,
  name: Name,
): LazyPage<ComponentProps<Module[Name]>> {
  type Props = ComponentProps<Module[Name]>;
  let loaded: ComponentType<Props> | undefined;
  let pending: Promise<void> | undefined;

  const preload = (): Promise<void> => {
    if (pending) return pending;
    const fetching: Promise<void> & { status?: string } = load().then(
      (module) => {
        loaded = module[name];
        // Marked as React reads it, so that code already in shows without a fallback frame.
        fetching.status = 'fulfilled';
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    pending = fetching;
    return fetching;
  };

  function Loaded({ attempt, props }: { attempt: Promise<void>; props: Props }) {
    use(attempt);
    const Shown = loaded!;
    return <Shown {...props} />;
  }

  // The same element tree before and after the code is in, so the page keeps its state. Each
  // mount holds its own fetch, so a failed one ends at the error boundary and the next mount
  // tries again.
  function Page(props: Props) {
    const [attempt] = useState(preload);
    const [, setArrived] = useState(false);
    return (
      <Suspense fallback={<PageLoading attempt={attempt} onLoaded={setArrived} />}>
        <Loaded attempt={attempt} props={props} />
      </Suspense>
    );
  }
  Page.displayName = `lazyPage(${String(name)})`;
  return Object.assign(Page, { preload });
}
