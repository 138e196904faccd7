// Nothing on the web waits for the notification permission: only a tap on the home's invitation
// asks (Safari allows no other way), and Safari outside the home screen has no notification API.
export const ASKS_NOTIFICATION_PERMISSION = false;
// A page has no device reminders, so the renewal screen offers no reminder switch there.
export const HAS_DEVICE_REMINDERS = false;
