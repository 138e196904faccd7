/*
 * Draws a bell whose badge and accessible name both come from one unread count. Gaining focus
 * starts an ask and listens for arriving pushes, each of which asks again; losing focus ends both,
 * and the count kept from before shows until the next answer.
 */
import { useFocusEffect } from '@react-navigation/native';
import { Bell } from '../ui/icons';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { api } from '../api/client';
import { onNotificationArrived } from './arrivals';
import { badgeText, bellLabel, NOTIFICATIONS_PATH, readNotifications } from './notifications';
import { CONTROL_MAX_FONT_SCALE } from '../ui/fontScale';

const BADGE_FILL = '#facc15';
const BADGE_INK = '#111827';

type Props = {
  color?: string;
  iconSize?: number;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  hitSlop?: Insets;
};

/** The bell with the server's unread count, asked again each time its screen comes into focus (and on the web when a push arrives). */
export function NotificationBell({ color = '#0f172a', iconSize = 20, onPress, style, hitSlop }: Props) {
  const [count, setCount] = useState(0);

  useFocusEffect(
    useCallback(() => {
      // Each focus has its own flag, so an answer that arrives after the screen was left is
      // dropped and cannot overwrite the count of a later focus.
      let focused = true;
      const ask = () =>
        api.get(NOTIFICATIONS_PATH).then(
          (answer) => {
            if (focused) setCount(readNotifications(answer).unreadCount);
          },
          () => {
            // A failed ask counts as nothing unread: the badge goes, as no number can be vouched
            // for.
            if (focused) setCount(0);
          },
        );
      void ask();
      const stopListening = onNotificationArrived(() => void ask());
      return () => {
        focused = false;
        stopListening();
      };
    }, []),
  );

  // Null for a count of 0 hides the badge; a count of 150 gives '99+', and `bellLabel` puts that
  // same text in the name.
  const badge = badgeText(count);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={bellLabel(count)} onPress={onPress} hitSlop={hitSlop} style={style}>
      <View>
        <Bell color={color} size={iconSize} />
        {badge ? (
          <View style={styles.badge} testID="notification-badge">
            <Text maxFontSizeMultiplier={CONTROL_MAX_FONT_SCALE} style={styles.badgeText}>
              {badge}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -10,
    right: -12,
    minWidth: 20,
    minHeight: 20,
    paddingHorizontal: 4,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: BADGE_INK,
    backgroundColor: BADGE_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: BADGE_INK, fontSize: 10, fontWeight: '800' },
});
