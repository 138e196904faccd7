/*
 * Mounts cards under fake navigation contexts whose focus the tests control, and checks the calls
 * to the mocked `announce`. The tests use different moments, 1000 and 2000, because a confirmation
 * is remembered as heard by its moment.
 */
import { NavigationContext } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { announce } from '../test/platformMocks';
import { renderWithTheme } from '../test/render';
import { PaymentConfirmedCard } from './PaymentConfirmedCard';

// The home beneath the renewal screen draws the card too when the confirmation arrives: the screen
// reader hears it once, from the screen shown.

/** A screen of the stack, shown or covered, that can be brought to the front. */
function stackScreen(shown: boolean) {
  // Read by `isFocused` at call time, so `focus` can change the answer after the card has mounted.
  let focused = shown;
  const listeners = new Set<() => void>();
  const navigation = {
    isFocused: () => focused,
    addListener: (event: string, listener: () => void) => {
      // Other events are accepted but never fired; the caller still gets a function to unsubscribe
      // with.
      if (event !== 'focus') return () => undefined;
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const focus = () => {
    // Set before the listeners run, so one that asks `isFocused` already gets true.
    focused = true;
    // Loops over a copy, so a listener that subscribes or unsubscribes meanwhile doesn't disturb
    // the round.
    for (const listener of [...listeners]) listener();
  };
  return { navigation: navigation as never, focus };
}

const TEXT = 'Seu acesso esta liberado ate 20/07/2026.';
const HEARD = `Pagamento confirmado. ${TEXT}`;

test('announced once by the screen shown; the covered one stays silent, also when shown again', async () => {
  const home = stackScreen(false);
  const renewal = stackScreen(true);
  renderWithTheme(
    <>
      <NavigationContext.Provider value={home.navigation}>
        <PaymentConfirmedCard text={TEXT} confirmedAt={1000} accent="#0a7c59" onOk={jest.fn()} />
      </NavigationContext.Provider>
      <NavigationContext.Provider value={renewal.navigation}>
        <PaymentConfirmedCard text={TEXT} confirmedAt={1000} accent="#0a7c59" />
      </NavigationContext.Provider>
    </>,
  );
  // Both cards are mounted, yet only the one under the focused `renewal` context has spoken.
  expect(announce.mock.calls).toEqual([[HEARD]]);
  // Focus makes the home card's effect run again, but moment 1000 was already heard, so the count
  // stays at 1.
  await act(async () => home.focus());
  expect(announce).toHaveBeenCalledTimes(1);
});

test('a card drawn on a covered screen speaks when that screen is shown, if nobody heard it yet', async () => {
  const home = stackScreen(false);
  renderWithTheme(
    <NavigationContext.Provider value={home.navigation}>
      <PaymentConfirmedCard text={TEXT} confirmedAt={2000} accent="#0a7c59" onOk={jest.fn()} />
    </NavigationContext.Provider>,
  );
  // An unfocused card must not use up the moment either, or the focus below would find it already
  // heard and stay silent.
  expect(announce).not.toHaveBeenCalled();
  await act(async () => home.focus());
  expect(announce.mock.calls).toEqual([[HEARD]]);
});
