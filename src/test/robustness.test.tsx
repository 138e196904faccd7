import { act, cleanup, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { takeConsoleMessages } from './consoleGuard';
import { installFakeServer } from './fakeServer';
import { memoryStore } from './platformMocks';
import { screenCases } from './screenCases';
import { PROPERTY_RUNS, wildFrom } from './wildPayload';
import { saveSession } from '../api/session';
import { resetApiClientForTests } from '../api/client';
import { resetAccentForTests } from '../api/accent';

// Every screen that draws server data, fed answers of the real shapes with any field replaced by
// another JSON value: no render may throw, no error may reach the error boundary, and neither React
// nor a library may complain on the console (a colour it cannot draw, two rows with one key).

const OUTSIDE_ACT = /^console\.error: An update to [\w()]+ inside a test was not wrapped in act/;

async function settle() {
  for (let i = 0; i < 4; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

describe.each(screenCases)('the $name screen with strange server answers', (screenCase) => {
  const routes = Object.keys(screenCase.answers);
  const deviceKeys = Object.keys(screenCase.device ?? {});

  it('draws without an error', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.tuple(...routes.map((route) => wildFrom(screenCase.answers[route]))),
        fc.tuple(...deviceKeys.map((key) => wildFrom((screenCase.device ?? {})[key]))),
        async (answers, device) => {
          memoryStore.clear();
          resetApiClientForTests();
          resetAccentForTests();
          await saveSession({ token: 't', user: { id: 7, role: 'cliente' } });
          deviceKeys.forEach((key, i) => memoryStore.set(key, JSON.stringify(device[i]) ?? 'null'));
          const byRoute = Object.fromEntries(routes.map((route, i) => [route, answers[i]]));
          installFakeServer(byRoute);
          try {
            screenCase.render(byRoute);
            await settle();
            expect(screen.queryByText('Erro ao abrir o app')).toBeNull();
            // Checked per run, so that the property shrinks to the answer that caused it. A screen whose
            // chain of loads, or a modal whose fade-in, outlasts the fixed wait above updates after it,
            // outside act(): that says nothing about the answer, and the screen tests hold act() to account.
            expect(takeConsoleMessages().filter((message) => !OUTSIDE_ACT.test(message))).toEqual([]);
          } finally {
            cleanup();
          }
        },
      ),
      { numRuns: PROPERTY_RUNS },
    );
  }, 300_000);
});
