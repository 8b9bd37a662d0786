import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/700.css';
import { VelkoraHttpDTO } from '../kit/dto/VelkoraHttpDTO';
// The kit's init alone, not the whole widget set: the first chunk stays free of Material UI.
import { init } from '../kit/utils/widget/core';
import { apiBaseUrl } from './config/apiBaseUrl';
import { MainApp, startEarly } from './MainApp';

/**
 * Start-up: the kit gets the server's address, then the root app runs. The browser's `Intl`
 * carries the time-zone data, and the push plugin configures itself from the platform's
 * own settings, so neither needs a step here.
 */
export async function main(): Promise<void> {
  init(new VelkoraHttpDTO({ baseUrl: apiBaseUrl() }));
  // The request object can be made now. The first question goes out before the root is drawn
  // (it draws nothing until the answer is in), so that React's first work waits for it.
  startEarly();
  await new Promise((resolve) => setTimeout(resolve));
  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container).render(
    <StrictMode>
      <MainApp />
    </StrictMode>,
  );
}

void main();
