import { bindScene, type SceneBindings } from '../../services/sceneBindings';
import {
  NewInboxMessageScreenContainer,
  SentInboxMessagesScreenContainer,
  ViewInboxMessageScreenContainer,
} from './inbox/containers';
import { InboxScreenContainer } from './inbox/InboxScreenContainer';
import { InviteUsersScreenContainer } from './invite/InviteUsersScreenContainer';

/** The scenes this feature draws; the router merges every feature's table. */
export const communityScenes: SceneBindings = {
  inbox: bindScene(InboxScreenContainer),
  newInboxMessagePage: bindScene(NewInboxMessageScreenContainer),
  viewInboxMessagePage: bindScene(ViewInboxMessageScreenContainer),
  sentInboxMessagesPage: bindScene(SentInboxMessagesScreenContainer),
  inviteUsersPage: bindScene(InviteUsersScreenContainer),
};
