import { AccessibilityInfo } from 'react-native';

// What a screen reader should hear when something appears by itself (no tap led to it).

/** TalkBack reads the text once, now. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/** The page's own live regions: none on the phone, where `announce` speaks instead. */
export const LIVE_REGION: 'polite' | undefined = undefined;
