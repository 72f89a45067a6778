/** The invite page's send: one press runs every call it makes, and the page reports once, by how they all ended. */
import { useRef, useState } from 'react';
import { sceneRouter } from '../../../services/sceneRouter';
import type { StoreRecord } from '../../../store/slices';
import type { InviteOutcome } from '../actions/groupActions';
import { choose } from '../inbox/alerts';

export const NO_GROUP_NOTICE = 'Choose a group to invite to first.';
export const NOBODY_NOTICE =
  'Nobody you chose has a mobile number or e-mail address we can use, so no invitation was sent.';
export const FAILED_NOTICE = 'Some invitations could not be sent. Please try again.';

/** One call of the invitation write: the recipients and the way they are told ('push', 'sms', 'email'). */
export type InviteCall = [StoreRecord[], string];

export interface InviteSending {
  /** The group the invitations go to, as the group list holds it, or null when none is chosen. */
  chosenGroup(): { id: string; name: string } | null;
  createInvites(
    groupId: string,
    groupName: string,
    recipients: StoreRecord[],
    method: string,
  ): Promise<InviteOutcome>;
  fromNewGroupScreen?: boolean;
}

function finished(fromNewGroupScreen: boolean | undefined): void {
  if (fromNewGroupScreen) {
    choose('Success!', 'Your group has been created and your invites sent', [
      { text: 'Ok', onPress: () => sceneRouter.open('main') },
    ]);
  } else {
    choose('Invites sent', 'Your invites have been successfully sent', [
      { text: 'Ok', onPress: () => sceneRouter.pop() },
    ]);
  }
}

export function useInviteSending(given: InviteSending) {
  const [notice, setNotice] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const pressing = useRef(false);

  async function invite(calls: InviteCall[]): Promise<void> {
    if (pressing.current) return;
    setNotice(null);
    const group = given.chosenGroup();
    if (!group) {
      setNotice(NO_GROUP_NOTICE);
      return;
    }
    pressing.current = true;
    setSending(true);
    try {
      const outcomes: InviteOutcome[] = [];
      for (const [recipients, method] of calls) {
        outcomes.push(await given.createInvites(group.id, group.name, recipients, method));
      }
      const qualified = outcomes.reduce((sum, o) => sum + o.qualified, 0);
      const failed = outcomes.reduce((sum, o) => sum + o.failed, 0);
      if (failed > 0) setNotice(FAILED_NOTICE);
      else if (qualified === 0) setNotice(NOBODY_NOTICE);
      else finished(given.fromNewGroupScreen);
    } catch {
      setNotice(FAILED_NOTICE);
    } finally {
      pressing.current = false;
      setSending(false);
    }
  }

  return { notice, sending, invite };
}
