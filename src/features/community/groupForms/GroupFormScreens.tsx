import { useRef } from 'react';
import { connect } from 'react-redux';
import { isUserAnAdmin } from '../../../services/helpers/roles';
import { sceneRouter } from '../../../services/sceneRouter';
import type { AppDispatch, RootState } from '../../../store';
import { bindActionCreatorTable, type Operations } from '../../../store/actionCreators';
import { getGroup, getOrganization, getUser } from '../../../store/selectors';
import type { StoreRecord } from '../../../store/slices';
import { GroupForm } from './GroupForm';

export interface NewGroupScreenProps extends Pick<Operations, 'createGroup'> {
  organization: StoreRecord;
  user: StoreRecord;
  groupCreating: boolean;
  groupCreated: boolean;
  newGroup: string | null;
}

export function NewGroupScreen(props: NewGroupScreenProps) {
  const { organization, user } = props;
  const savedOpen = useRef(false);
  return (
    <GroupForm
      kind="new"
      organization={organization}
      initial={{ name: '', description: null, avatar: null, open: false }}
      written={props.groupCreated}
      save={(values, onFailed) => {
        savedOpen.current = values.open;
        props.createGroup(values.name, values.description, values.avatar, values.open, null, onFailed);
      }}
      onWritten={() => {
        // An open group invites everyone by push already.
        if (
          savedOpen.current ||
          (organization.usersCanInvite !== true && !isUserAnAdmin(user, organization))
        ) {
          sceneRouter.open('groups');
        } else {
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
  organization: StoreRecord;
  group: StoreRecord;
  groupUpdating: boolean;
  groupUpdated: boolean;
}

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

export function EditGroupScreen(props: EditGroupScreenProps) {
  const { group } = props;
  return (
    <GroupForm
      kind="edit"
      organization={props.organization}
      initial={{
        name: typeof group.name === 'string' ? group.name : '',
        description: textOrNull(group.subheading),
        avatar: textOrNull(group.avatar),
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

export function mapEditGroupState(state: RootState) {
  const { group, groupUpdating, groupUpdated } = getGroup(state);
  return { organization: getOrganization(state).organization, group, groupUpdating, groupUpdated };
}

export const NewGroupScreenContainer = connect(mapNewGroupState, mapDispatchToProps)(NewGroupScreen);
export const EditGroupScreenContainer = connect(mapEditGroupState, mapDispatchToProps)(EditGroupScreen);
