/**
 * Chrome's offer to install, as the page receives it; its prompt counts its calls in the page
 * (`window.installPrompts`), and it yields whether the app kept the offer for later.
 * (A string, so that nothing of the test's own compiled helpers has to exist in the page.)
 */
export const INSTALL_OFFER = `(() => {
  const offer = new Event('beforeinstallprompt', { cancelable: true });
  offer.prompt = () => { window.installPrompts = (window.installPrompts || 0) + 1; return Promise.resolve(); };
  offer.userChoice = Promise.resolve({ outcome: 'dismissed', platform: 'web' });
  window.dispatchEvent(offer);
  return offer.defaultPrevented;
})()`;
