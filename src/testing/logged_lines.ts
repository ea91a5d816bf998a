// The app prints its diagnostics with console.log. Under Jest they are kept here instead of printed:
// jest/setup.ts puts the recorder in place once per test file and forgets what was logged before each
// test, so a test reads the lines of its own run. console.warn and console.error still print.
import { format } from 'node:util';

let calls: unknown[][] = [];

/** Puts the recorder in place of console.log (jest/setup.ts does, for every test file). */
export function recordConsoleLog(): void {
  console.log = (...args: unknown[]) => {
    calls.push(args);
  };
}

/** Forgets every call logged so far (jest/setup.ts does, before each test). */
export function forgetLoggedLines(): void {
  calls = [];
}

/** The arguments of each console.log call of the current test, in the order they were logged. */
export function loggedCalls(): unknown[][] {
  return calls.map((args) => [...args]);
}

/** Each console.log call of the current test as the line it would print, arguments formatted as Node does. */
export function loggedLines(): string[] {
  return calls.map((args) => format(...args));
}
