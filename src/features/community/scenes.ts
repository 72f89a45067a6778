import { bindScene, type SceneBindings } from '../../services/sceneBindings';
import { ChatRoomScreenContainer } from './chatRoom/ChatRoomScreenContainer';
import { DirectoryScreenContainer } from './directory/DirectoryScreen';
import { EditGroupScreenContainer, NewGroupScreenContainer } from './groupForms/GroupFormScreens';
import { GroupSettingsScreenContainer } from './groupSettings/GroupSettingsScreen';
import { GroupUsersScreenContainer } from './groupSettings/GroupUsersScreen';
import { GroupsScreenContainer } from './groups/GroupsScreenContainer';
import {
  NewInboxMessageScreenContainer,
  SentInboxMessagesScreenContainer,
  ViewInboxMessageScreenContainer,
} from './inbox/containers';
import { InboxScreenContainer } from './inbox/InboxScreenContainer';
import { InviteUsersScreenContainer } from './invite/InviteUsersScreenContainer';

/** The scenes this feature draws; the router merges every feature's table. */
export const communityScenes: SceneBindings = {
  groups: bindScene(GroupsScreenContainer),
  chatRoom: bindScene(ChatRoomScreenContainer),
  newGroupPage: bindScene(NewGroupScreenContainer),
  editGroupPage: bindScene(EditGroupScreenContainer),
  groupSettingsPage: bindScene(GroupSettingsScreenContainer),
  groupUsersPage: bindScene(GroupUsersScreenContainer),
  directory: bindScene(DirectoryScreenContainer),
  directoryPage: bindScene(DirectoryScreenContainer),
  inbox: bindScene(InboxScreenContainer),
  newInboxMessagePage: bindScene(NewInboxMessageScreenContainer),
  viewInboxMessagePage: bindScene(ViewInboxMessageScreenContainer),
  sentInboxMessagesPage: bindScene(SentInboxMessagesScreenContainer),
  inviteUsersPage: bindScene(InviteUsersScreenContainer),
};
