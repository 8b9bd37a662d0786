import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Pages wait on a real local server; on a loaded machine an answer can take more than a second.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
