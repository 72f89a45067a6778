import { connect } from 'react-redux';
import type { RootState } from '../../store';
import { bindActionCreatorTable, type Operations } from '../../store/actionCreators';
import type { AppDispatch } from '../../store/rootReducer';
import { getLogin, getOrganization, getUser } from '../../store/selectors';
import { TabBar, type TabBarProps } from './TabBar';

type TabBarStoreProps = Pick<
  TabBarProps,
  'featureFlags' | 'organization' | 'organizationFeatureFlags' | 'user'
>;

export type TabBarContainerProps = Pick<TabBarProps, 'navigation' | 'selectedOrganization' | 'wasReopen'>;

function mapStateToProps(state: RootState): TabBarStoreProps {
  const organization = getOrganization(state);
  return {
    featureFlags: getLogin(state).featureFlags,
    organization: organization.organization,
    organizationFeatureFlags: organization.organizationFeatureFlags,
    user: getUser(state).user,
  };
}

function mapDispatchToProps(dispatch: AppDispatch): Operations {
  return bindActionCreatorTable(dispatch);
}

function TabBarWithActions(props: TabBarContainerProps & TabBarStoreProps & Operations) {
  return <TabBar {...props} />;
}

export const TabBarContainer = connect(mapStateToProps, mapDispatchToProps)(TabBarWithActions);
