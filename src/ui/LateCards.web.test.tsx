/*
 * Renders the browser variant by its explicit `.web` path and drives it through the mocked update
 * flag: raising it must remove the cards and report a height of 0, lowering it must bring them
 * back.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setShellUpdateWaiting } from '../test/platformMocks';
import { renderWithTheme } from '../test/render';
import { LateCards } from './LateCards.web';

describe('the browser\'s late cards above the bar', () => {
  it('float over the page, and give way to the new version\'s banner, which sits in the same place', () => {
    const onHeight = jest.fn();
    renderWithTheme(
      <LateCards where="over" onHeight={onHeight}>
        <Text>Instale o app</Text>
      </LateCards>,
    );
    expect(screen.getByText('Instale o app')).toBeTruthy();

    // The flag's change reaches the component through its store subscription, so `act` flushes
    // that re-render before the assertions.
    act(() => setShellUpdateWaiting(true));
    expect(screen.queryByText('Instale o app')).toBeNull();
    // The page gives back the room it kept for them.
    expect(onHeight).toHaveBeenLastCalledWith(0);

    act(() => setShellUpdateWaiting(false));
    expect(screen.getByText('Instale o app')).toBeTruthy();
  });
});
