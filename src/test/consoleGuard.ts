// React and the libraries report their faults on the console: duplicate keys, updates outside
// act(), colours they cannot draw. The app itself writes nothing there, so whatever is heard on
// console.error or console.warn fails the test that was running.
import { format } from 'util';

const heard: string[] = [];

function listener(kind: 'error' | 'warn') {
  return (...args: unknown[]) => {
    heard.push(`console.${kind}: ${format(...args)}`);
  };
}

/** What was heard since the last call, emptied; the property tests check it after every run. */
export function takeConsoleMessages(): string[] {
  return heard.splice(0);
}

/** Listens from each test's start and fails the test, after it ends, with what was heard. */
export function installConsoleGuard(): void {
  beforeEach(() => {
    heard.length = 0;
    // Reinstalled per test: a test may spy on the console for an error it expects.
    /* eslint-disable no-console -- the guard takes the console's place; it writes nothing */
    console.error = listener('error');
    console.warn = listener('warn');
    /* eslint-enable no-console */
  });
  afterEach(() => {
    const messages = takeConsoleMessages();
    if (messages.length) throw new Error(`The test wrote to the console:\n${messages.join('\n\n')}`);
  });
}
