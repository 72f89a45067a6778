import { bindScene, type SceneBindings } from '../../services/sceneBindings';
import { ChatRoomScreenContainer } from './chatRoom/ChatRoomScreenContainer';
import { EditGroupScreenContainer, NewGroupScreenContainer } from './groupForms/GroupFormScreens';
import { GroupsScreenContainer } from './groups/GroupsScreenContainer';

/** The scenes this feature draws; the router merges every feature's table. */
export const communityScenes: SceneBindings = {
  groups: bindScene(GroupsScreenContainer),
  chatRoom: bindScene(ChatRoomScreenContainer),
  newGroupPage: bindScene(NewGroupScreenContainer),
  editGroupPage: bindScene(EditGroupScreenContainer),
};
