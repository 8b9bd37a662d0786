import type { ReactNode } from 'react';

// Placeholder until the page itself is built; the root app and the guards already open it.
export function NoConnectionPage({ button }: { button?: ReactNode }) {
  return (
    <main style={{ padding: 24 }}>
      <h1>NoConnectionPage</h1>
      {button}
    </main>
  );
}
