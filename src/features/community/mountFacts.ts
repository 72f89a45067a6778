import { platform } from '../../platform';
import { debugLog } from '../../services/guarded';
import { formatDate } from '../../services/helpers/dates';
import type { StoreRecord } from '../../store/slices';

/** What the community tabs tell the crash reporter when they mount: who is using them, and since when. */
export async function reportTabMounted(user: StoreRecord): Promise<void> {
  const crash = platform().crash;
  try {
    await crash.log('App mounted.');
    await Promise.all([
      crash.setAttribute('userName', typeof user.name === 'string' ? user.name : ''),
      crash.setAttribute('userEmail', typeof user.email === 'string' ? user.email : ''),
      crash.setAttribute('date', formatDate(Date.now(), 'Mo/DD/YYYY')),
    ]);
  } catch (error) {
    debugLog('reportTabMounted', error);
  }
}
