/*
 * Shows the refusal for the selected organization and offers a search for another one. Pressing
 * the link hides the contact hint, removes the recorded refusal through the action passed in and
 * then opens the search scene. Without a selected organization it only opens the search.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Fonts, normalize, TextLink } from '../../../../components';
import { sceneRouter } from '../../../../services/sceneRouter';
import { ThemeColors } from '../../../../services/theme';
import type { Operations } from '../../../../store/actionCreators';
import type { Organization } from '../../../../services/records';
import { textOf } from '../frame';
import { AccessDeniedIllustration } from './AccessIllustrations';

export interface AccessDeniedScreenProps extends Pick<Operations, 'removeDeclinedRequest'> {
  selectedOrg: Organization | null;
}

/** An administrator declined the request; the way on is another organization. */
export function AccessDeniedScreen({ selectedOrg, removeDeclinedRequest }: AccessDeniedScreenProps) {
  // Nothing here sets this back to true, so once hidden the hint returns only when the screen is
  // mounted anew.
  const [showError, setShowError] = useState(true);
  const searchAnother = () => {
    if (selectedOrg) {
      setShowError(false);
      // A search result carries the document id as `KRid` and a location id as `id`, so `KRid` is
      // tried first: `{ id: 'loc-grace', KRid: 'grace' }` clears the refusal stored under 'grace'.
      // Taking `id` first would name 'loc-grace' and leave that refusal in place.
      const id = textOf(selectedOrg, 'KRid') || textOf(selectedOrg, 'id');
      // A later sign-in must not bring the person back here for this organization.
      if (id !== '') removeDeclinedRequest(id);
    }
    sceneRouter.open('selectOrganization');
  };
  return (
    <View style={styles.page}>
      <View style={styles.art}>
        <AccessDeniedIllustration width="100%" height={230} />
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>You do not have access to this organization.</Text>
        {showError && selectedOrg ? (
          <Text style={styles.text}>
            {`If you believe this is an error, please contact ${selectedOrg?.name ?? ''}.`}
          </Text>
        ) : null}
      </View>
      <View style={styles.link}>
        <TextLink testID="access-denied-search-link" onPress={searchAnother}>
          Search for another organization.
        </TextLink>
      </View>
    </View>
  );
}

/**
 * The link is placed absolutely at the bottom, so it does not move when the hint above it
 * disappears.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeColors.white },
  art: { height: 230 },
  body: { padding: 20 },
  title: {
    fontFamily: Fonts.bold,
    fontSize: normalize(20),
    color: ThemeColors.primary_color,
    marginBottom: 10,
  },
  text: { fontFamily: Fonts.regular, fontSize: normalize(16), color: ThemeColors.primary_text_dark },
  link: { position: 'absolute', bottom: normalize(16), left: 0, right: 0, alignItems: 'center' },
});
