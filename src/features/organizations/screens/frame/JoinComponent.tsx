/*
 * Lets a person join an organization through one of two panes: a join button, or an invite code
 * form with a link for requesting access. Pressing the button reads the organization's document,
 * then opens the requested scene, switches to the code form, or hands over to the caller. A
 * submitted code is checked against the organization before the caller gets it. The component
 * itself writes no membership; it reports through its two callbacks.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BackButton, Button, Fonts, TextLink, testProps } from '../../../../components';
import { platform } from '../../../../platform';
import { getPrimaryColor } from '../../../../services/helpers';
import { sceneRouter } from '../../../../services/sceneRouter';
import { recordFailure } from '../../../../services/telemetry';
import { ThemeColors } from '../../../../services/theme';
import type { Organization } from '../../../../services/records';
import { isInvitationCode } from '../../actions/organizationSearch';
import { changedText, InviteCodeInput } from './InviteCodeInput';
import { CODE_ERROR_COLOR, codeFits, INVALID_CODE_TEXT, textOf } from './orgRecord';
import { isDocumentId } from '../../../../services/helpers/records';

export interface JoinComponentProps {
  organization: Organization | null | undefined;
  showJoinSection?: boolean;
  /**
   * Counts only while showJoinSection and userHasRequestedToJoin are both false, because the join
   * pane takes precedence.
   */
  showCodeSection?: boolean;
  showNameSection?: boolean;
  /**
   * Fills the code field at the first drawing; a later change of this prop does not replace what
   * the field holds.
   */
  invitationCode?: string;
  userHasRequestedToJoin?: boolean;
  /** Called with the entered code, or with nothing when the organization needs none. */
  onActionButtonPress: (code?: string) => void;
  onAccessRequestPress: () => void;
}

/** Whether the organization's document asks for a join request; null when there is no document to read. */
async function readRequiresJoinRequest(
  organization: Organization | null | undefined,
): Promise<boolean | null> {
  const id = textOf(organization, 'id');
  // The id is checked before it becomes part of a document path, so a missing or malformed one
  // ends here without a read.
  if (!isDocumentId(id)) return null;
  const snapshot = await platform().documents.collection('organizations').doc(id).get();
  if (!snapshot.exists) return null;
  // Only a stored true asks for a request. A missing field or another value gives false, which
  // lets the person join at once.
  return snapshot.data()?.requiresJoinRequest === true;
}

/** Joining the community at once, with the church invite code, or by asking for access. */
export function JoinComponent({
  organization,
  showJoinSection = false,
  showCodeSection = false,
  showNameSection = true,
  invitationCode,
  userHasRequestedToJoin = false,
  onActionButtonPress,
  onAccessRequestPress,
}: JoinComponentProps) {
  // The panes are chosen once, at the first drawing; only a request of access moves them later.
  const [joinShown, setJoinShown] = useState(showJoinSection || userHasRequestedToJoin);
  // The conditions exclude those of joinShown, so the two panes never start out together. With no
  // flag set, neither is drawn.
  const [codeShown, setCodeShown] = useState(!userHasRequestedToJoin && !showJoinSection && showCodeSection);
  // Changes the button's title and where a press leads; nothing here sets it back to false.
  const [requested, setRequested] = useState(userHasRequestedToJoin);
  const [error, setError] = useState(false);
  const [code, setCode] = useState(invitationCode ?? '');

  useEffect(() => {
    // A flag that turns false again is ignored, so the join pane and the requested state stay as
    // they are.
    if (!userHasRequestedToJoin) return;
    setRequested(true);
    setJoinShown(true);
    setCodeShown(false);
  }, [userHasRequestedToJoin]);

  // Exchanges the two flags, using the values of the current drawing: join true and code false
  // become join false and code true. This serves both the way to the code form and its back
  // button, and keeps at most one pane visible.
  const swap = () => {
    setJoinShown(codeShown);
    setCodeShown(joinShown);
  };

  const onJoinPress = () => {
    readRequiresJoinRequest(organization)
      .then((requiresJoinRequest) => {
        // Null means there was no usable id or no document, so the press ends without any action.
        // This comes before the requested check, so a person who has already asked also needs a
        // readable document to reach the next scene.
        if (requiresJoinRequest === null) return;
        if (requested) sceneRouter.open('accessRequested');
        else if (requiresJoinRequest) swap();
        else onActionButtonPress();
      })
      .catch((failure: unknown) => recordFailure(failure, 'JoinComponent'));
  };

  // The check is asynchronous. The caller receives the typed code only when it fits; otherwise the
  // error text appears and the pane stays open for another try.
  const submit = (typed: string) => {
    void codeFits(organization, typed).then((fits) => {
      if (fits) onActionButtonPress(typed);
      else setError(true);
    });
  };

  const color = getPrimaryColor(organization);
  return (
    <View>
      {joinShown ? (
        <View style={styles.pane}>
          {showNameSection ? (
            <Text style={styles.title}>{`Connect with ${organization?.name ?? ''}`}</Text>
          ) : null}
          <Button
            testID="JoinCommunityButton"
            title={requested ? 'Access requested' : 'Join the community'}
            organization={organization}
            inverse
            onPress={onJoinPress}
          />
          <Text style={styles.hint}>
            Community members can connect with each other through social features in the app
          </Text>
        </View>
      ) : null}
      {codeShown ? (
        <View style={styles.pane}>
          <View style={styles.header}>
            <BackButton testID="join-code-back-btn" color={ThemeColors.primary_text_dark} onPress={swap} />
            <Text style={styles.headerTitle}>Join the community</Text>
          </View>
          <InviteCodeInput
            testID="JoinCodeInput"
            placeholder="Church Invite Code"
            buttonText="Join"
            organization={organization}
            value={code}
            showIcon={code !== ''}
            disableButton={!isInvitationCode(code)}
            hasErrors={error}
            onChange={(event) => {
              // Any edit removes the error, since that verdict belonged to the code submitted
              // before.
              setCode(changedText(event));
              setError(false);
            }}
            onIconButtonPress={() => {
              // Emptying the code also hides the clearing icon, which is shown only while there is
              // text.
              setCode('');
              setError(false);
            }}
            onSubmit={submit}
          />
          {error ? (
            <Text style={styles.error} numberOfLines={2} {...testProps('JoinCodeError')}>
              {INVALID_CODE_TEXT}
            </Text>
          ) : null}
          <TouchableOpacity
            style={styles.requestLine}
            onPress={onAccessRequestPress}
            {...testProps('RequestAccessLink')}
          >
            <Text style={styles.hint}>
              {"Don't have a code? "}
              <TextLink style={{ color }} onPress={onAccessRequestPress}>
                Request access
              </TextLink>
            </Text>
          </TouchableOpacity>
        </View>
      ) : null}
    </View>
  );
}

export default JoinComponent;

const styles = StyleSheet.create({
  pane: { paddingVertical: 4 },
  title: { fontFamily: Fonts.bold, fontSize: 16, marginBottom: 12, color: ThemeColors.primary_text_dark },
  hint: { fontFamily: Fonts.regular, fontSize: 14, marginTop: 12, color: ThemeColors.primary_text_med },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  headerTitle: { fontFamily: Fonts.bold, fontSize: 16, marginLeft: 8, color: ThemeColors.primary_text_dark },
  error: { color: CODE_ERROR_COLOR, marginTop: 8, fontFamily: Fonts.regular },
  requestLine: { alignSelf: 'flex-start' },
});
