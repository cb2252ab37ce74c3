import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A test waits for what a person would see (findBy…, waitFor) for as long as the test itself may run: a loaded
// machine makes the wait longer, never red. The wait ends just inside the test's own ten seconds, so a state that
// never comes is reported by what was missing, not by a bare time-out.
configure({ asyncUtilTimeout: 9_000 });

afterEach(() => {
  cleanup();
});
