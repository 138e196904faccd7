import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { onBackAction } from '../platform/backAction';

/**
 * While `open`, the system's back action runs `close` instead of leaving the screen: for panels
 * drawn inside a screen (not modals, which get the action themselves). A screen covered by another
 * leaves the action to the one on top.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const navigation = useContext(NavigationContext);
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    return onBackAction(() => {
      if (navigation && !navigation.isFocused()) return false;
      latestClose.current();
      return true;
    });
  }, [open, navigation]);
}
