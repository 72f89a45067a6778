/**
 * Direct chats swiped away whose deletion waits for the end of the undo window. Deleting a direct chat
 * cannot be undone (its messages go with it for both members), so it is only written once the window has
 * ended without UNDO; until then the chat stays in the database and its row stays hidden.
 */
export interface PendingDeletion {
  groupId: string;
  otherId: string;
}

const pending = new Map<string, PendingDeletion>();

export function isSwipeDeletionPending(groupId: string): boolean {
  return pending.has(groupId);
}

export function deferDirectChatDeletion(deletion: PendingDeletion): void {
  pending.set(deletion.groupId, deletion);
}

/** True when the chat was waiting and is now kept. */
export function cancelDirectChatDeletion(groupId: string): boolean {
  return pending.delete(groupId);
}

export function pendingDeletions(): PendingDeletion[] {
  return [...pending.values()];
}

/** Called once the deletion has been written (or has failed for good). */
export function settleDirectChatDeletion(groupId: string): void {
  pending.delete(groupId);
}
