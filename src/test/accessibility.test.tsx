import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { installFakeServer } from './fakeServer';
import { memoryStore } from './platformMocks';
import { screenCases } from './screenCases';
import { saveSession } from '../api/session';

// Walks each screen's drawn tree: whatever reacts to a touch must announce a role and a label.

function describeNode(node: ReactTestInstance): string {
  const texts: string[] = [];
  const collect = (n: ReactTestInstance | string) => {
    if (typeof n === 'string') texts.push(n);
    else n.children.forEach(collect);
  };
  collect(node);
  return texts.join(' ').slice(0, 60) || String(node.props.testID ?? '(no text)');
}

/** Host views that take touches (Pressable and the touchables draw one) without role or label. */
function unlabelledTouchables(root: ReactTestInstance): string[] {
  return root
    .findAll((node) => (node.type as unknown) === 'View' && typeof node.props.onClick === 'function')
    .filter((node) => {
      const role = node.props.accessibilityRole ?? node.props.role;
      const label = node.props.accessibilityLabel ?? node.props['aria-label'];
      return !role || typeof label !== 'string' || label.trim() === '';
    })
    .map(describeNode);
}

describe.each(screenCases)('the $name screen', (screenCase) => {
  it('gives every touchable a role and a label', async () => {
    await saveSession({ token: 't', user: { id: 7, role: 'cliente' } });
    for (const [key, value] of Object.entries(screenCase.device ?? {})) memoryStore.set(key, JSON.stringify(value));
    installFakeServer(screenCase.answers);
    screenCase.render(screenCase.answers);
    for (let i = 0; i < 4; i += 1) {
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
    }
    expect(unlabelledTouchables(screen.UNSAFE_root)).toEqual([]);
    for (const label of screenCase.overlays ?? []) {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
      expect(unlabelledTouchables(screen.UNSAFE_root)).toEqual([]);
    }
  });
});
