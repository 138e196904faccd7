import { CommonActions, type StackNavigationState } from '@react-navigation/native';
import { startTransition, useEffect } from 'react';

import { MAIN_ROUTES, navigationRef, type RootStackParamList } from './navigation';
import { whenIdle } from '../ui/idle';

/**
 * In the browser, while the home is shown, the other main screens are built hidden in idle time,
 * one at a time and as work that a touch interrupts, so that a tap on the bar shows one at once
 * instead of building it then. A hidden screen asks the server for nothing until it is first shown
 * (`useShown`); a screen left for the home is built again the same way.
 */
export function usePreloadedScreens(currentRoute: string | undefined): void {
  useEffect(() => {
    if (currentRoute !== 'Home') return undefined;
    let cancel: (() => void) | undefined;
    const next = () => {
      cancel = whenIdle(() => {
        cancel = undefined;
        if (!navigationRef.isReady()) return;
        const state = navigationRef.getRootState() as StackNavigationState<RootStackParamList>;
        const held = new Set([...state.routes, ...(state.preloadedRoutes ?? [])].map((route) => route.name));
        const route = MAIN_ROUTES.find((name) => !held.has(name) && state.routeNames.includes(name));
        if (!route) return;
        startTransition(() => navigationRef.dispatch(CommonActions.preload(route)));
        next();
      });
    };
    next();
    return () => cancel?.();
  }, [currentRoute]);
}
