import { useEffect } from 'react';

import { reminderInputs } from './reminderSchedule';
import { syncRenewalReminders } from './reminders';

/**
 * Keeps the device's renewal reminders on the expiry of a payload the server has just given
 * (`fresh`); a copy read from the device changes nothing. Runs again only when the expiry, the
 * blocked state or the client changes.
 */
export function useRenewalReminders(userId: string, payload: unknown, fresh: boolean): void {
  const { expiry, blocked } = reminderInputs(payload);
  useEffect(() => {
    if (fresh) void syncRenewalReminders(userId, { expiry, blocked });
  }, [userId, fresh, expiry, blocked]);
}
