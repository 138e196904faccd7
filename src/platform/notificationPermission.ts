// The phone has push and device reminders: the app asks for the notification permission.
export const ASKS_NOTIFICATION_PERMISSION = true;
