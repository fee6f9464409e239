// A token the service refuses is a signed-out session: whichever request was refused (a tab's
// data, a purchase, a sign-out), the session ends on the device as when the service puts the
// customer out: the keys go, the wrong-PIN guard stays with the device, the sign-in screen takes
// the whole stack, and it says why, once.

import { useRefusedToken } from '@/data/account';
import { useEndSession } from '@/navigation/endSession';

export function RefusedTokenGuard() {
  const endSession = useEndSession();
  useRefusedToken(() => endSession({ keepPinGuard: true, message: 'invalid_token' }));
  return null;
}
