import type { NotificationContentInput } from 'expo-notifications';
import type { LocalNotificationRequest } from '../types';

/** What the app asks to show, in expo-notifications' terms; fields it cannot show are left out. */
export function notificationContent(request: LocalNotificationRequest): NotificationContentInput {
  const content: NotificationContentInput = {
    title: request.title ?? null,
    body: request.message ?? request.bigText ?? null,
    data: request.data ?? {},
  };
  if (request.subText !== undefined) content.subtitle = request.subText;
  if (request.number !== undefined) content.badge = request.number;
  if (request.soundName !== undefined) content.sound = request.soundName;
  if (request.vibrate) content.vibrate = [0, 300];
  if (request.priority !== undefined) content.priority = request.priority;
  if (request.color !== undefined) content.color = request.color;
  if (request.autoCancel !== undefined) content.autoDismiss = request.autoCancel;
  if (request.ongoing !== undefined) content.sticky = request.ongoing;
  return content;
}
