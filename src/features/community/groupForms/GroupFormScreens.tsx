/*
 * Adapts the shared GroupForm to two pages: one creates a group, the other edits the group held in
 * the store. Each passes starting values, the store flag that signals success, and a save that
 * spreads the form values into the operation's positional arguments. They differ in what follows a
 * success: creating leads on to the invite page or the group list, editing goes back.
 */
import { useRef } from 'react';
import { connect } from 'react-redux';
import { isUserAnAdmin } from '../../../services/helpers/roles';
import { sceneRouter } from '../../../services/sceneRouter';
import type { AppDispatch, RootState } from '../../../store';
import { bindActionCreatorTable, type Operations } from '../../../store/actionCreators';
import { getGroup, getOrganization, getUser } from '../../../store/selectors';
import type { Group, Organization, User } from '../../../services/records';
import { GroupForm } from './GroupForm';

export interface NewGroupScreenProps extends Pick<Operations, 'createGroup'> {
  organization: Organization;
  user: User;
  groupCreating: boolean;
  groupCreated: boolean;
  /**
   * Once a group is created, this is handed to the invite page as its selected group.
   */
  newGroup: string | null;
}

export function NewGroupScreen(props: NewGroupScreenProps) {
  const { organization, user } = props;
  // onWritten receives no values, so the openness sent with the save is remembered here. A ref
  // suffices because nothing drawn depends on it.
  const savedOpen = useRef(false);
  return (
    <GroupForm
      kind="new"
      organization={organization}
      initial={{ name: '', description: null, avatar: null, open: false }}
      written={props.groupCreated}
      save={(values, onFailed) => {
        // Set before the write starts, so the value is in place when the success flag arrives.
        savedOpen.current = values.open;
        props.createGroup(values.name, values.description, values.avatar, values.open, null, onFailed);
      }}
      onWritten={() => {
        // An open group invites everyone by push already.
        if (
          savedOpen.current ||
          (organization.usersCanInvite !== true && !isUserAnAdmin(user, organization))
        ) {
          // Reached by an open group, or by a closed one whose creator may not invite. A closed
          // group leads to inviteUsers if usersCanInvite is exactly true or the creator passes the
          // admin check.
          sceneRouter.open('groups');
        } else {
          // GroupForm calls the newest onWritten, so props.newGroup is read from the render in
          // which groupCreated turned on, not from the one in which Save was pressed.
          sceneRouter.open('inviteUsers', {
            fromNewGroupScreen: true,
            fromGroupInvite: true,
            selectedGroup: props.newGroup,
          });
        }
      }}
    />
  );
}

export interface EditGroupScreenProps extends Pick<Operations, 'updateGroup'> {
  organization: Organization;
  group: Group;
  groupUpdating: boolean;
  groupUpdated: boolean;
}

/**
 * The form's description is the group's subheading. Missing texts become an empty name or null,
 * and a group without an open field starts as closed. Saving sends all four fields, including
 * those left unchanged.
 */
export function EditGroupScreen(props: EditGroupScreenProps) {
  const { group } = props;
  return (
    <GroupForm
      kind="edit"
      organization={props.organization}
      initial={{
        name: group.name ?? '',
        description: group.subheading ?? null,
        avatar: group.avatar ?? null,
        open: group.open === true,
      }}
      written={props.groupUpdated}
      save={(values, onFailed) =>
        props.updateGroup(
          String(group.id ?? ''),
          values.name,
          values.description,
          values.avatar,
          values.open,
          onFailed,
        )
      }
      onWritten={() => sceneRouter.pop()}
    />
  );
}

function mapDispatchToProps(dispatch: AppDispatch) {
  return bindActionCreatorTable(dispatch);
}

/**
 * groupCreated and newGroup come from the same state snapshot, so the screen gets the flag and its
 * group together.
 */
export function mapNewGroupState(state: RootState) {
  const { groupCreating, groupCreated, newGroup } = getGroup(state);
  return {
    organization: getOrganization(state).organization,
    user: getUser(state).user,
    groupCreating,
    groupCreated,
    newGroup,
  };
}

/**
 * The group serves as the form's starting values and supplies the id for the update.
 */
export function mapEditGroupState(state: RootState) {
  const { group, groupUpdating, groupUpdated } = getGroup(state);
  return { organization: getOrganization(state).organization, group, groupUpdating, groupUpdated };
}

export const NewGroupScreenContainer = connect(mapNewGroupState, mapDispatchToProps)(NewGroupScreen);
export const EditGroupScreenContainer = connect(mapEditGroupState, mapDispatchToProps)(EditGroupScreen);
