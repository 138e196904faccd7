// What kind of page the web app runs in: an installed app's window, or a tab; an iPhone or iPad.

/** Opened from the home screen (or as an installed app's window). */
export function standalone(): boolean {
  if ((navigator as { standalone?: boolean }).standalone === true) return true;
  return typeof window.matchMedia === 'function' && window.matchMedia('(display-mode: standalone)').matches;
}

/** An iPhone or iPad, in any of its browsers (all of them WebKit). */
export function appleMobile(): boolean {
  const agent = navigator.userAgent;
  // iPadOS asks for desktop pages by default and then names itself a Mac, one with a touch screen.
  return /iPhone|iPad|iPod/.test(agent) || (/Macintosh/.test(agent) && navigator.maxTouchPoints > 1);
}
