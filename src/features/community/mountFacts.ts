import { platform } from '../../platform';
import { debugLog } from '../../services/guarded';
import { formatDate } from '../../services/helpers/dates';
import type { User } from '../../services/records';

/** What the community tabs tell the crash reporter when they mount: who is using them, and since when. */
export async function reportTabMounted(user: User): Promise<void> {
  const crash = platform().crash;
  try {
    await crash.log('App mounted.');
    await Promise.all([
      crash.setAttribute('userName', user.name ?? ''),
      crash.setAttribute('userEmail', user.email ?? ''),
      crash.setAttribute('date', formatDate(Date.now(), 'Mo/DD/YYYY')),
    ]);
  } catch (error) {
    debugLog('reportTabMounted', error);
  }
}
