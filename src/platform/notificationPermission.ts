// The phone has push and device reminders: the app asks for the notification permission.
export const ASKS_NOTIFICATION_PERMISSION = true;
/** Whether the device itself can remind the client to renew (scheduled local notifications). */
export const HAS_DEVICE_REMINDERS = true;
