// What the app keeps in memory for whoever is signed in without keying it by client. It goes
// whenever the client changes (sign-out, the server's rejection, the test-profile switch), so
// that on a shared phone nobody sees, or is registered with, another client's data.
import { feedPageCache } from '../content/feedPageCache';
import { forgetPushRegistration } from '../notifications/push';

export function resetClientCaches(): void {
  feedPageCache.clear();
  forgetPushRegistration();
}
