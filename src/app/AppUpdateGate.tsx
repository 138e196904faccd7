// Offers a newer version of the app over every screen.
export function AppUpdateGate() {
  return null;
}
