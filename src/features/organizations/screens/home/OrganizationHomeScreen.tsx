/*
 * Draws one organization's page for people outside its member tabs and routes what they press. The
 * mode is set by wasReopen: a reopened page joins or asks for access directly through the store
 * operations, while a page from search notes the intention in the store and sends the person to
 * sign in. One record, chosen by shownOrganization, feeds the sections, the handlers and the
 * scenes they open. Which sections appear is kept in state and worked out again only at chosen
 * moments.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { BackButton, Button, Card, Fonts, MenuButton, testProps, useLatest } from '../../../../components';
import { platform } from '../../../../platform';
import { getPrimaryColor } from '../../../../services/helpers';
import { useShellParts } from '../../../../services/sceneBindings';
import { sceneRouter } from '../../../../services/sceneRouter';
import { recordFailure } from '../../../../services/telemetry';
import { ThemeColors } from '../../../../services/theme';
import type { Operations } from '../../../../store/actionCreators';
import type { Organization, User } from '../../../../services/records';
import type { StoreRecord } from '../../../../store/slices';
import { JoinComponent, OrganizationPageFrame, textOf } from '../frame';
import { namesOrganization } from '../../../../services/helpers/membership';
import { homeSections, isSignedIn, sameOrganization, searchTermMatches } from './homeSections';

export const REQUEST_FAILED_TEXT = 'Something went wrong.';

/** The tabs a reopened page offers under its footer, none of them the one shown. */
const REOPENED_TABS = {
  routes: ['churchHome', 'groups', 'events', 'give', 'directory', 'inbox'].map((key) => ({ key })),
};

/**
 * Picked from Operations so that the signatures follow the store's own.
 */
type HomeActions = Pick<
  Operations,
  | 'resetCurrentOrganization'
  | 'setOrgUserInterimData'
  | 'setSelectedOrg'
  | 'getJoinAndSetOrganization'
  | 'getOrganizations'
  | 'resetUser'
  | 'setGroupInviteCode'
  | 'setIsSwitchingOrg'
  | 'setInvitationCode'
  | 'setIsRequestingAccess'
  | 'updateLastOrg'
  | 'requestToJoinOrganization'
  | 'getGiveQLXPaymentMethods'
>;

export interface OrganizationHomeScreenProps extends HomeActions {
  /**
   * The organization the page was opened for, which may be an older copy than lastVisitedOrg.
   */
  selectedOrg: Organization;
  /**
   * Anything but true counts as a page opened from search.
   */
  wasReopen?: boolean;
  /**
   * May be an ordinary search word; it matters here only when it matches the organization's invite
   * code.
   */
  searchTerm?: string;
  /**
   * Read at the first drawing only, as the starting value of the requested state.
   */
  accessRequested?: boolean;
  showMenu?: boolean;
  user: User;
  /**
   * The current organization, not the one on the page. When it has an id, logging in rebuilds the
   * scene stack.
   */
  organization: Organization;
  /**
   * Not drawn: a change of it makes the sections be worked out again.
   */
  organizationsLoaded?: boolean;
  lastVisitedOrg?: Organization | null;
  updatedLastVisitedOrg?: boolean;
  featureFlags?: StoreRecord;
}

/**
 * The record a page draws: a reopened page follows the last visited organization, which the profile
 * actions refresh, but only while that is the organization the page was opened for (a group-invite link
 * opens another one).
 */
export function shownOrganization(
  selectedOrg: Organization,
  wasReopen: boolean,
  lastVisitedOrg: Organization | null | undefined,
): Organization {
  // A last visited record with the same identity replaces the one passed in, so a new name shows
  // at once; for another organization it is ignored.
  if (wasReopen && lastVisitedOrg && sameOrganization(lastVisitedOrg, selectedOrg)) return lastVisitedOrg;
  return selectedOrg;
}

/** One organization's page seen from outside its member tabs: log in, join, ask for access, give. */
export function OrganizationHomeScreen(props: OrganizationHomeScreenProps) {
  const { selectedOrg, user, searchTerm } = props;
  const wasReopen = props.wasReopen === true;
  const fromSearch = !wasReopen;
  const D = shownOrganization(selectedOrg ?? {}, wasReopen, props.lastVisitedOrg);

  // Tested during the first drawing as well, so a matching code opens the code pane without first
  // showing the other sections.
  const [codeMatched, setCodeMatched] = useState(() => searchTermMatches(D, searchTerm));
  // The test is taken again when the shown organization changes, with the search term of that time.
  const term = useLatest(searchTerm);
  // This only ever sets true. Once a code has matched, the code pane stays, even if a later record
  // or term does not match.
  useEffect(() => {
    if (searchTermMatches(D, term.current)) setCodeMatched(true);
  }, [D, term]);
  // These are starting values; afterwards only a stored request changes the state. The user's
  // requests count only when signed in.
  const [requested, setRequested] = useState(
    () =>
      props.accessRequested === true || (isSignedIn(user) && namesOrganization(user.requested, D, 'text')),
  );
  const [requestFailed, setRequestFailed] = useState(false);
  // Sections follow selectedOrg, organizationsLoaded and codeMatched, not every redraw of the user.
  const [sections, setSections] = useState(() => homeSections(D, user, fromSearch, codeMatched));
  // Read through a ref so that the effect below sees the newest values without running each time
  // one of them changes.
  const sectionInputs = useLatest({ D, user, fromSearch });
  const { organizationsLoaded } = props;
  useEffect(() => {
    const { D, user, fromSearch } = sectionInputs.current;
    setSections(homeSections(D, user, fromSearch, codeMatched));
  }, [selectedOrg, organizationsLoaded, codeMatched, sectionInputs]);

  // The ref lets the listener call the newest operation without being registered again on every
  // drawing.
  const updateLastOrg = useRef(props.updateLastOrg);
  updateLastOrg.current = props.updateLastOrg;
  // Records the visit once on opening and again at each app-state change, for reopened pages only.
  // The value returned by addListener serves as the effect's cleanup, which ends the listening
  // when the page goes away.
  useEffect(() => {
    if (!wasReopen) return;
    void updateLastOrg.current();
    return platform().appState.addListener(() => void updateLastOrg.current());
  }, [wasReopen]);

  // Clears the current organization, the user and leftover invite data, then selects the shown
  // organization before opening the sign-in page. The invitation code and the request mark are not
  // touched, so callers set them first.
  const logIn = (isSignUp: boolean) => {
    // An empty id means there is no current organization to go back to.
    const remembered = textOf(props.organization, 'id') !== '' ? props.organization : null;
    props.resetCurrentOrganization();
    props.resetUser();
    props.setOrgUserInterimData(null);
    props.setGroupInviteCode(null);
    props.setSelectedOrg(D);
    // With a current organization the stack is built anew, from its own page at the bottom up to
    // the shown one. The reset has to come first, as it would discard pages pushed before it.
    // Backing out of sign-in then leads to the shown organization, the selection, and finally the
    // earlier organization.
    if (remembered) {
      props.setIsSwitchingOrg(true);
      sceneRouter.reset('root');
      sceneRouter.push('churchHome', { selectedOrg: remembered, wasReopen: true });
      sceneRouter.push('controlPanel', { selectedOrg: remembered });
      sceneRouter.push('cachedOrgs', { showClose: true });
      sceneRouter.push('selectOrganization');
      sceneRouter.push('churchHome', { selectedOrg: D });
    }
    sceneRouter.push('loginQLX', isSignUp ? { org: D, isSignUp: true } : { org: D });
  };

  // The code defaults to the empty text for a join that needs none.
  const onActionButtonPress = (code = '') => {
    if (wasReopen) {
      void props.getJoinAndSetOrganization(
        textOf(D, 'id'),
        D.diDozudeOrgId,
        true,
        () => {
          // Passed as a callback, so payment methods, the organization list and the main scene
          // wait until the join operation calls it.
          void props.getGiveQLXPaymentMethods();
          void props.getOrganizations();
          sceneRouter.open('main');
        },
        code,
      );
      return;
    }
    // From search nobody is joined yet: the code is kept in the store for the sign-up that
    // follows, and the request mark is cleared.
    props.setInvitationCode(code);
    props.setIsRequestingAccess(false);
    logIn(true);
  };

  const onAccessRequestPress = () => {
    if (wasReopen) {
      // Removes the message of an earlier attempt before the new one starts.
      setRequestFailed(false);
      // Promise.resolve accepts a plain value as well as a promise. Only an exact true counts as
      // stored; false, undefined or a rejection shows the failure text and leaves the page as it
      // was.
      Promise.resolve(props.requestToJoinOrganization(D, true))
        .then((stored) => (stored === true ? setRequested(true) : setRequestFailed(true)))
        .catch((error: unknown) => {
          recordFailure(error, 'OrganizationHomeScreen');
          setRequestFailed(true);
        });
      return;
    }
    // The reverse of joining with a code: no code, and the mark set, so that the request is
    // remembered through sign-up.
    props.setInvitationCode(null);
    props.setIsRequestingAccess(true);
    logIn(true);
  };

  const openMenu = () => sceneRouter.open('controlPanel', { selectedOrg: D, accessRequested: requested });
  // A page from search offers the way back, unless showMenu asks for the menu; a reopened page has
  // the menu in either case.
  const backToSearch = fromSearch && !props.showMenu;
  const floatingControl = backToSearch ? (
    <TouchableOpacity style={styles.back} onPress={() => sceneRouter.pop()} accessibilityRole="button">
      <BackButton
        testID="church-home-back-btn"
        color={ThemeColors.primary_text_dark}
        onPress={() => sceneRouter.pop()}
      />
      <Text style={styles.backText}>Back to Search</Text>
    </TouchableOpacity>
  ) : (
    <MenuButton testID="church-home-menu-btn" color={ThemeColors.primary_text_dark} onPress={openMenu} />
  );

  const give = () => {
    // Without a signed-in user on a reopened page, the organization is first selected in the store
    // and the search version of the scene opens.
    if (fromSearch || !isSignedIn(user)) {
      props.setSelectedOrg(D);
      sceneRouter.open('giveFromSearch', { selectedOrganization: D, wasSelectedFromSearch: true });
    } else {
      sceneRouter.open('give', { selectedOrganization: D, wasSelectedFromSearch: false });
    }
  };
  const footer = props.featureFlags?.give ? (
    <Button testID="GiveButton" title="Give" organization={D} onPress={give} style={styles.give} />
  ) : null;

  const { TabBar } = useShellParts();
  // Needs both a reopened page and a shell that supplies a tab bar; otherwise nothing is drawn
  // below the footer.
  const tabBar =
    wasReopen && TabBar ? <TabBar navigation={REOPENED_TABS} selectedOrganization={D} wasReopen /> : null;

  const color = getPrimaryColor(D);
  const name = D.name ?? '';
  return (
    <OrganizationPageFrame
      organization={D}
      floatingControl={floatingControl}
      navBar={
        backToSearch
          ? { showBackButton: true, backButtonAction: () => sceneRouter.pop() }
          : { menuButtonAction: openMenu }
      }
      footer={footer}
      belowFooter={tabBar}
    >
      {sections.showLogin ? (
        <Card>
          <Text style={styles.loginTitle}>{`Log into your ${name} account`}</Text>
          <Button testID="LoginButton" title="Log in" organization={D} inverse onPress={() => logIn(false)} />
          <TouchableOpacity
            style={styles.signUp}
            {...testProps('SignUpLink')}
            onPress={() => {
              // Clears what an earlier join or access attempt may have left, so that a plain
              // sign-up carries neither a code nor a request.
              props.setInvitationCode(null);
              props.setIsRequestingAccess(false);
              logIn(true);
            }}
          >
            <Text style={styles.signUpText}>
              {"Don't have an account? "}
              <Text style={[styles.signUpLink, { color }]}>Sign Up</Text>
            </Text>
          </TouchableOpacity>
        </Card>
      ) : null}
      {sections.showJoin || sections.showCode ? (
        <Card>
          <JoinComponent
            organization={D}
            showJoinSection={sections.showJoin}
            showCodeSection={sections.showCode}
            invitationCode={codeMatched && typeof searchTerm === 'string' ? searchTerm : ''}
            userHasRequestedToJoin={requested}
            onActionButtonPress={onActionButtonPress}
            onAccessRequestPress={onAccessRequestPress}
          />
          {requestFailed ? (
            <Text style={styles.failed} {...testProps('AccessRequestFailed')}>
              {REQUEST_FAILED_TEXT}
            </Text>
          ) : null}
        </Card>
      ) : null}
    </OrganizationPageFrame>
  );
}

const styles = StyleSheet.create({
  back: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  backText: { fontFamily: Fonts.regular, fontSize: 14, color: ThemeColors.primary_text_dark, marginLeft: 4 },
  loginTitle: {
    fontFamily: Fonts.bold,
    fontSize: 16,
    marginBottom: 12,
    color: ThemeColors.primary_text_dark,
  },
  signUp: { marginTop: 12, alignItems: 'center' },
  signUpText: { fontFamily: Fonts.regular, color: ThemeColors.primary_text_med },
  signUpLink: { textDecorationLine: 'underline' },
  give: { height: 48, justifyContent: 'center' },
  failed: { color: '#C82947', marginTop: 8, fontFamily: Fonts.regular },
});
