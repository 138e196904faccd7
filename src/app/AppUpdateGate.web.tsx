// The web app's new versions come through its service worker and the "Nova versao" banner: the
// phone's gate, which offers an Android package, neither asks the server nor draws in the browser.
export function AppUpdateGate() {
  return null;
}
