/*
 * Renders a child that throws on demand inside AppErrorBoundary and checks the panel, its fixed
 * text and the retry button, both when the cause is gone and when it persists.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppErrorBoundary } from './AppErrorBoundary';
import { ROOT_TEXTS } from '../ui/texts/app';

/**
 * A module variable rather than a prop, so a test can mend the child between two draws without
 * rendering the tree again itself.
 */
let broken = false;
function Fragile() {
  if (broken) throw new TypeError("Cannot read properties of undefined (reading 'nome')");
  return <Text>tudo certo</Text>;
}

describe('AppErrorBoundary', () => {
  // React reports caught render errors through console.error; silencing it keeps the test output
  // readable.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

  it('shows the panel with its own text, never the raw error, and draws everything anew on retry', () => {
    broken = true;
    render(
      <AppErrorBoundary>
        <Fragile />
      </AppErrorBoundary>,
    );
    expect(screen.getByText('Erro ao abrir o app')).toBeTruthy();
    expect(screen.getByText(ROOT_TEXTS.errorMessage)).toBeTruthy();
    expect(screen.queryByText(/Cannot read properties/)).toBeNull();
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(screen.getByText('tudo certo')).toBeTruthy();
  });

  it('returns to the panel when the error repeats after a retry', () => {
    broken = true;
    render(
      <AppErrorBoundary>
        <Fragile />
      </AppErrorBoundary>,
    );
    // The flag is still true, so the redrawn child throws again and the boundary has to catch a
    // second time.
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(screen.getByText('Erro ao abrir o app')).toBeTruthy();
  });
});
