// A page has no push for the app's service and no device reminders, and Safari outside the home
// screen has no notification API at all: nothing on the web waits for the permission.
export const ASKS_NOTIFICATION_PERMISSION = false;
// So the renewal screen offers no reminder switch there: it would turn nothing on or off.
export const HAS_DEVICE_REMINDERS = false;
