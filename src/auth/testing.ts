// Test helper: screen updates that come from network and storage completions land outside any
// act() scope, where React holds them; each poll flushes them before checking.
import { act, waitFor } from '@testing-library/react-native';

export async function waitForScreen(expectation: () => void): Promise<void> {
  await waitFor(async () => {
    await act(async () => undefined);
    expectation();
  });
}
