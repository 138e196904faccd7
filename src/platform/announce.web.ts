// In the browser a region marked live is read when its content changes; nothing is spoken from code.

export function announce(_text: string): void {}

export const LIVE_REGION: 'polite' | undefined = 'polite';
