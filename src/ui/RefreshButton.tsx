import type { StyleProp, ViewStyle } from 'react-native';

export type RefreshButtonProps = {
  /** The screen's pull-to-refresh. */
  onPress: () => void;
  /** A refresh is running: the button waits. */
  busy: boolean;
  /** The icon's colour, and the square's fill and frame. */
  color: string;
  background: string;
  border: string;
  /** In place of the square's shape (the home's round buttons). */
  style?: StyleProp<ViewStyle>;
};

/** The phone refreshes by its pull; only the web shows a button for it (RefreshButton.web.tsx). */
export function RefreshButton(_props: RefreshButtonProps) {
  return null;
}
