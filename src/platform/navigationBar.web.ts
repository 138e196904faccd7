// A page has no navigation bar of its own to style.
export function setNavigationBarButtons(_style: 'light' | 'dark'): void {}
