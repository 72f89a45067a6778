import { recordFailure } from '../../../services/telemetry';
import type { AppThunk } from '../../../store/rootReducer';
import { isRecord, type StoreRecord } from '../../../store/slices';
import { userDocument } from './userRecords';
import { isDocumentId } from '../../../services/helpers/records';

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Creates the user document after the first sign-in, when none exists yet. Callers do not wait for it: the
 * post-login router sees the document when it loads the user again.
 */
export function createMelloraUserFromPhone(interimData: StoreRecord): AppThunk<void> {
  return () => {
    const uid = isRecord(interimData) ? interimData.uid : undefined;
    if (!isDocumentId(uid)) return;
    const email = textOrNull(interimData.email);
    userDocument(uid)
      .get()
      .then((snapshot) => {
        if (snapshot.exists) return;
        return userDocument(uid)
          .set({
            name: textOrNull(interimData.displayName),
            email: email ? email.toLowerCase() : null,
            phoneNumber: textOrNull(interimData.phoneNumber),
            country: 'us',
            deviceId: '',
            subscription: true,
            createdAt: Date.now(),
            organizations: {},
            admins: {},
            groups: {},
            chats: {},
            neverOpened: {},
          })
          .catch((error: unknown) => recordFailure(error, 'createMelloraUserFromPhone'));
      })
      .catch(() => undefined);
  };
}
