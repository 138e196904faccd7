// A page cannot schedule notifications of its own, so the browser keeps no renewal reminders: there
// is nothing to follow or take away, and the renewal screen offers no switch for them.

export function followServerAnswer(_userId: unknown, _answer: unknown): Promise<void> {
  return Promise.resolve();
}

export function followDeviceCopy(_userId: unknown, _copies: unknown[]): Promise<void> {
  return Promise.resolve();
}

export function cancelRenewalReminders(): Promise<void> {
  return Promise.resolve();
}
