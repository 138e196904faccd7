/** On the phone a main screen is built when it is opened, as the native stack does. */
export function usePreloadedScreens(_currentRoute: string | undefined): void {}
