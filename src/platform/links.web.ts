export const links = {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  },
  // A page cannot open the system's settings; callers apply their failure rules.
  openSettings: (): Promise<void> => Promise.reject(new Error('settings unavailable on web')),
};
