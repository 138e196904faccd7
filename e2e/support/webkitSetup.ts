import globalSetup from './globalSetup';
import { ensureWebKit } from './webdriver';

// The WebKit run: its packages first, then the same web build as the Chromium flows.
export default async function webkitSetup(): Promise<void> {
  ensureWebKit();
  await globalSetup();
}
