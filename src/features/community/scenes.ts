import { bindScene, type SceneBindings } from '../../services/sceneBindings';
import { ChatRoomScreenContainer } from './chatRoom/ChatRoomScreenContainer';
import { DirectoryScreenContainer } from './directory/DirectoryScreen';
import { EditGroupScreenContainer, NewGroupScreenContainer } from './groupForms/GroupFormScreens';
import { GroupSettingsScreenContainer } from './groupSettings/GroupSettingsScreen';
import { GroupUsersScreenContainer } from './groupSettings/GroupUsersScreen';
import { GroupsScreenContainer } from './groups/GroupsScreenContainer';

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
};
