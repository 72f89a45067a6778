/*
 * Draws the menu page in one of two forms, or nothing at all. ControlPanel takes the user and the
 * candidate organizations from its props, settles which organization the menu is for, and hands it
 * to SignedInControlPanel or SignedOutControlPanel. It also watches the user's last organization
 * and signs in again when that changes. The two forms share the organization block and the footer.
 * Their rows open other scenes through sceneRouter, while store operations arrive as props and are
 * called through runGuarded.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import {
  AppIcon,
  Button,
  Fonts,
  NavBar,
  PageStyle,
  startupFacts,
  TextLink,
  testProps,
  useLatest,
} from '../../../../components';
import { platform } from '../../../../platform';
import { runGuarded } from '../../../../services/guarded';
import { getPrimaryColor } from '../../../../services/helpers';
import { presentId } from '../../../../services/helpers/keys';
import { isMemberOf, namesOrganization } from '../../../../services/helpers/membership';
import { sceneRouter } from '../../../../services/sceneRouter';
import { ThemeColors } from '../../../../services/theme';
import type { Organization, User } from '../../../../services/records';
import { isRecord, type StoreRecord } from '../../../../store/slices';
import type { Operations } from '../../../../store/actionCreators';
import { JoinComponent } from '../frame/JoinComponent';
import { OrganizationHeader } from '../frame/OrganizationHeader';
import { PanelOption } from './PanelOption';

/** The operations the menu calls, by their names in the action-creator table. */
export type ControlPanelActions = Pick<
  Operations,
  | 'logout'
  | 'setGroupInviteCode'
  | 'autoLogin'
  | 'resetCurrentOrganization'
  | 'getJoinAndSetOrganization'
  | 'getOrganizations'
  | 'requestToJoinOrganization'
  | 'getGiveQLXPaymentMethods'
>;

export interface ControlPanelProps extends ControlPanelActions {
  user: User;
  organization: Organization;
  /**
   * The signed-in menu reads `Zoom` from here and wants exactly `true`: a value such as 1 or
   * "true" leaves the Integrations row out.
   */
  organizationFeatureFlags: StoreRecord;
  /**
   * The last choice for the menu's organization, and not consulted for a signed-in user who
   * belongs to the current one.
   */
  register: { lastVisitedOrg?: Organization | null };
  /**
   * Takes precedence over the current and the last visited organization in what the menu shows,
   * but has no part in the membership test, which looks at `organization`.
   */
  selectedOrg?: Organization | null;
  accessRequested?: boolean;
  currentRoute?: string;
}

/** The user record has an id and an `organizations` map holding the current organization's KRid or id. */
export function userAlreadyBelongsToOrg(props: Pick<ControlPanelProps, 'user' | 'organization'>): boolean {
  return isMemberOf(props.user, props.organization, { needsUserId: true });
}

/**
 * Asks the platform for a live session, apart from the user record in the props. If reading it
 * throws, the person counts as signed out, so drawing the menu goes on.
 */
function authenticated(): boolean {
  try {
    return platform().auth.currentUser !== null;
  } catch {
    return false;
  }
}

/**
 * Turns whatever is not a record into null, so that the `??` chains below can fall through to the
 * next candidate.
 */
function asRecord(value: unknown): StoreRecord | null {
  return isRecord(value) ? value : null;
}

/** The signed-in menu, the visitor's menu, or nothing, chosen anew on every drawing. */
export function ControlPanel(props: ControlPanelProps) {
  const { user } = props;
  // Starts with the values of the first drawing, so the effect's first run finds no difference and
  // does not sign in again on mount.
  const previous = useRef({ id: presentId(user?.id), lastOrg: user?.lastOrg });
  // Read through a ref, so a new `autoLogin` function between drawings does not by itself run the
  // effect again.
  const autoLogin = useLatest(props.autoLogin);
  // Only the user record's id and last organization decide this.
  const userId = user?.id;
  const userLastOrg = user?.lastOrg;
  useEffect(() => {
    const before = previous.current;
    const id = presentId(userId);
    const lastOrg = userLastOrg;
    // Stored on each run, before the test, even when nothing is called. With id u1 going from
    // organization a to b, `before` holds a and autoLogin runs; the next run then compares against
    // b.
    previous.current = { id, lastOrg };
    // The same user's last organization changed (on another device): sign in again into it. A user record
    // that only now arrives is a sign-in, which routes itself; the menu an organization switch leaves
    // beneath the sign-in page must not pull the person back into the old organization.
    if (lastOrg && id && id === before.id && lastOrg !== before.lastOrg) {
      runGuarded('autoLogin', () => autoLogin.current());
    }
  }, [userId, userLastOrg, autoLogin]);

  const selected = asRecord(props.selectedOrg);
  const lastVisited = asRecord(props.register?.lastVisitedOrg);
  // Both are needed: a user record without a session, or a session whose record has no id yet,
  // gets the visitor's menu or nothing.
  if (presentId(user?.id) && authenticated()) {
    if (presentId(props.organization?.id) && userAlreadyBelongsToOrg(props)) {
      // Membership was tested against the current organization, yet a selected one is still the
      // one shown. The join section stays hidden either way.
      return (
        <SignedInControlPanel {...props} organization={selected ?? props.organization} showJoin={false} />
      );
    }
    // Not a member, or no current organization with an id. Both fallbacks may be null here, in
    // which case the menu opens with a spinner in place of the header.
    return <SignedInControlPanel {...props} organization={selected ?? lastVisited} showJoin />;
  }
  if (selected || lastVisited)
    return <SignedOutControlPanel {...props} organization={selected ?? lastVisited} />;
  // A visitor's menu needs an organization for its header and for the sign-in page, so without one
  // nothing is drawn.
  return null;
}

/**
 * Redeclares `organization` as nullable, because the fallbacks picked by ControlPanel can come out
 * empty.
 */
type PanelProps = Omit<ControlPanelProps, 'organization'> & { organization: Organization | null };

/**
 * Has three outcomes: a spinner for null, nothing for a record without a usable id, and the header
 * with its change option otherwise.
 */
function OrganizationBlock({
  organization,
  isLoggedIn,
}: {
  organization: Organization | null;
  isLoggedIn: boolean;
}) {
  if (!organization)
    return <ActivityIndicator style={styles.spinner} {...testProps('control-panel-org-loading')} />;
  if (!presentId(organization.id)) return null;
  return (
    <View style={styles.header}>
      <OrganizationHeader organization={organization} showChange isLoggedIn={isLoggedIn} />
    </View>
  );
}

/**
 * `pinned` lays the footer over the bottom edge of the visitor's menu. In the signed-in menu it
 * simply follows the scroll area, which fills the space above it. Version "2.1" with build "345"
 * reads "Version 2.1.345".
 */
function Footer({ pinned }: { pinned: boolean }) {
  const { device } = platform();
  return (
    <View
      style={[styles.footer, pinned ? styles.pinned : null, startupFacts().iPhoneX ? styles.lifted : null]}
    >
      <AppIcon size={24} />
      <Text style={styles.powered}>Powered by Ambrel Mobile</Text>
      <Text style={styles.version} {...testProps('control-panel-version')}>
        {`Version ${device.getVersion()}.${device.getBuildNumber()}`}
      </Text>
    </View>
  );
}

export function SignedInControlPanel(props: PanelProps & { showJoin: boolean }) {
  const { organization, user } = props;
  // Either source is enough: the flag passed in, or the user's own `requested` entry naming this
  // organization.
  const hasRequested = Boolean(props.accessRequested) || namesOrganization(user?.requested, organization);

  // Joins the shown organization, with an invitation code if the join section supplies one; a
  // missing code is passed on as null. The callback handed over asks for the payment methods and
  // the organization list before it opens the home tab.
  const join = (code?: string) => {
    if (!organization) return;
    runGuarded('getJoinAndSetOrganization', () =>
      props.getJoinAndSetOrganization(
        String(organization.id ?? ''),
        organization.diDozudeOrgId,
        true,
        () => {
          runGuarded('getGiveQLXPaymentMethods', () => props.getGiveQLXPaymentMethods());
          runGuarded('getOrganizations', () => props.getOrganizations());
          sceneRouter.open('churchHomeTab');
        },
        code ?? null,
      ),
    );
  };

  // Integrations opens from a zero timeout, so the press handler finishes before the scene
  // changes. The join block depends on `hasCommunityFeatures`, and `showJoin` then decides only
  // about the section inside it.
  return (
    <View style={[PageStyle.page, styles.page]} {...testProps('signed-in-control-panel')}>
      <NavBar
        title="Menu"
        organization={organization}
        showCloseButton
        closeButtonAction={() => sceneRouter.pop()}
      />
      <OrganizationBlock organization={organization} isLoggedIn />
      <ScrollView style={styles.fill} {...testProps('scrollControlPanel')}>
        <PanelOption
          text="Profile"
          iconName="account-circle"
          onPress={() => sceneRouter.open('myProfile', { showBack: true, organization })}
        />
        <PanelOption
          text="Transactions"
          iconName="clipboard-text-outline"
          onPress={() => sceneRouter.open('transactionsQLX', { organization })}
        />
        <PanelOption
          text="Payment methods"
          iconName="credit-card"
          onPress={() => sceneRouter.open('savedPaymentMethods', { organization })}
        />
        {props.organizationFeatureFlags?.Zoom === true ? (
          <PanelOption
            text="Integrations"
            iconName="plug"
            fontAwesome
            onPress={() => setTimeout(() => sceneRouter.open('integrations'), 0)}
          />
        ) : null}
        <PanelOption
          text="Support"
          iconName="help-circle-outline"
          onPress={() => sceneRouter.open('support')}
        />
        <PanelOption
          text="Sign out"
          iconName="login-variant"
          onPress={() => runGuarded('logout', () => props.logout())}
        />
        {organization?.hasCommunityFeatures ? (
          <View style={styles.join}>
            <JoinComponent
              organization={organization}
              showJoinSection={props.showJoin}
              showNameSection={false}
              userHasRequestedToJoin={hasRequested}
              onActionButtonPress={join}
              onAccessRequestPress={() =>
                runGuarded('requestToJoinOrganization', () =>
                  props.requestToJoinOrganization(organization, true),
                )
              }
            />
          </View>
        ) : null}
      </ScrollView>
      <Footer pinned={false} />
    </View>
  );
}

/** Rows on a short window scroll inside a fixed box, so the log-in block stays in view. */
const SHORT_WINDOW = 568;

export function SignedOutControlPanel(props: PanelProps) {
  const { organization } = props;
  const color = getPrimaryColor(organization);
  // Clears the current organization and any group invitation code before the sign-in page opens.
  // The page still gets its organization, because `organization` was taken from the props when the
  // menu was drawn. `isSignUp` is added to the parameters only for sign-up and is absent for a
  // plain log-in.
  const signIn = (isSignUp: boolean) => {
    runGuarded('resetCurrentOrganization', () => props.resetCurrentOrganization());
    runGuarded('setGroupInviteCode', () => props.setGroupInviteCode(null));
    sceneRouter.open('loginQLX', isSignUp ? { org: organization, isSignUp: true } : { org: organization });
  };
  // Built once and placed in one of two containers: a window 568 high gets the scrolling box, one
  // of 569 the plain view.
  const support = (
    <PanelOption text="Support" iconName="help-circle-outline" onPress={() => sceneRouter.open('support')} />
  );
  // The sign-up line and the link inside it share the same handler, so touching either part of the
  // sentence starts sign-up.
  return (
    <View style={[PageStyle.page, styles.page]} {...testProps('signed-out-control-panel')}>
      <NavBar
        title="Menu"
        organization={organization}
        showCloseButton
        closeButtonAction={() => sceneRouter.pop()}
      />
      <OrganizationBlock organization={organization} isLoggedIn={false} />
      {platform().device.getWindowHeight() <= SHORT_WINDOW ? (
        <ScrollView style={styles.shortRows} {...testProps('scrollControlPanel')}>
          {support}
        </ScrollView>
      ) : (
        <View>{support}</View>
      )}
      <View style={styles.login}>
        <Button
          title="Log in"
          testID="control-panel-login"
          organization={organization}
          inverse
          onPress={() => signIn(false)}
        />
        <TouchableOpacity
          style={styles.signUpLine}
          onPress={() => signIn(true)}
          {...testProps('control-panel-signup')}
        >
          <Text style={styles.signUpText}>
            {"Don't have an account? "}
            <TextLink style={{ color }} onPress={() => signIn(true)}>
              Sign Up
            </TextLink>
          </Text>
        </TouchableOpacity>
      </View>
      <Footer pinned />
    </View>
  );
}

/**
 * `shortRows` sets `flexGrow` to 0 because a ScrollView grows by default and would outgrow its
 * 200. `pinned` takes the footer out of the layout, so it reserves no room for itself. In
 * `version`, `flex: 1` with right alignment pushes the text to the far edge.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: ThemeColors.white },
  fill: { flex: 1 },
  spinner: { marginVertical: 20 },
  header: { paddingHorizontal: 20, paddingVertical: 10 },
  join: { padding: 20 },
  shortRows: { height: 200, flexGrow: 0 },
  login: { paddingHorizontal: 20, paddingTop: 24 },
  signUpLine: { marginTop: 16, alignSelf: 'center' },
  signUpText: { fontFamily: Fonts.regular, fontSize: 14, color: ThemeColors.primary_text_med },
  footer: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: ThemeColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
  },
  pinned: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  lifted: { marginBottom: 20 },
  powered: { marginLeft: 8, fontFamily: Fonts.regular, fontSize: 12, color: ThemeColors.primary_text_med },
  version: {
    flex: 1,
    textAlign: 'right',
    fontFamily: Fonts.regular,
    fontSize: 12,
    color: ThemeColors.primary_text_med,
  },
});
