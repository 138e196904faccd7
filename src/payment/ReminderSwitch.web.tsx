// The browser keeps no renewal reminders, so the renewal screen draws no switch there; this stands
// in for the phone's so that the switch and the reminders behind it stay out of the web build.
export function ReminderSwitch(_props: { userId: string; accent: string }) {
  return null;
}
