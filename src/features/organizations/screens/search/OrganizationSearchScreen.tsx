/*
 * Lets the user search for organizations and open one. Searching runs through the store: the
 * screen calls an operation, and the results come back as props, which it copies into its own
 * state for the list. An organization found from a group invite code takes the same way out as a
 * tapped row: `open` completes the record with `resultToOpen` and then opens the home page scene.
 * Both effects on incoming props compare by reference with the value seen last, so a new object in
 * the store is what sets them off.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import {
  Fonts,
  LEFT_BUTTON_TYPE,
  PageHeader,
  SearchInputOrganization,
  Select,
  StageFooter,
  useLatest,
} from '../../../../components';
import { platform } from '../../../../platform';
import { sceneRouter } from '../../../../services/sceneRouter';
import { recordFailure } from '../../../../services/telemetry';
import { ThemeColors } from '../../../../services/theme';
import type { Operations } from '../../../../store/actionCreators';
import type { Organization, User } from '../../../../services/records';
import { matchUserOrgsToSearchResults } from '../../actions/organizationSearch';
import { OrganizationRow } from '../frame';
import { resultToOpen } from './openResult';

/**
 * The `name` is both the label shown and the sort order handed to the search operation; the
 * `value` only marks the selected option in the menu.
 */
export const SORT_OPTIONS = [
  { name: 'Best match', value: 'best' },
  { name: 'Name (a to z)', value: 'atoz' },
  { name: 'Name (z to a)', value: 'ztoa' },
] as const;
export const NO_RESULTS_TEXT = 'No results. Please try your search again.';

/**
 * `welcomeSearch` gives the field its first text and is not followed afterwards. The rest comes
 * from the store, apart from the two operations.
 */
export interface OrganizationSearchScreenProps extends Pick<
  Operations,
  'searchInitialOrganizations' | 'getOrgFromGroupInviteCode'
> {
  welcomeSearch?: string;
  user: User;
  organization: Organization;
  organizations: Organization[];
  organizationsSearchResults: Organization[];
  organizationsSearched: boolean;
  organizationsSearching: boolean;
  joiningOrganization?: boolean;
  orgFromInviteCode: Organization | null;
  groupInviteCode?: string | null;
}

/**
 * Read from the platform on each render, not subscribed to: a change of sign-in shows only when
 * something else redraws the screen.
 */
function signedIn(): boolean {
  return platform().auth.currentUser !== null;
}

/** Finding an organization by name, address or invite code; a result opens its home page. */
export function OrganizationSearchScreen(props: OrganizationSearchScreenProps) {
  // Starts empty even if the store already holds results, so a list left from an earlier search is
  // not shown on opening.
  const [results, setResults] = useState<Organization[]>([]);
  // The screen does not search for this text by itself; WelcomeScreen has already started that
  // search before opening the scene.
  const [search, setSearch] = useState(props.welcomeSearch ?? '');
  const [sortByLabel, setSortByLabel] = useState<string>('Name (a to z)');
  const [sortByVal, setSortByVal] = useState<string>('atoz');
  // A text set by the screen itself starts the field afresh: the field keeps its own copy of the text.
  const [fieldKey, setFieldKey] = useState(0);
  // Holds the text as of the latest render, so a handler created in an earlier render still reads
  // the current one.
  const searchRef = useRef(search);
  searchRef.current = search;

  const opening = useLatest(props);
  // Only when the screen is created.
  useEffect(() => {
    const { groupInviteCode, getOrgFromGroupInviteCode } = opening.current;
    if (groupInviteCode) void getOrgFromGroupInviteCode(groupInviteCode);
  }, [opening]);

  // Seeded with the list present at creation, which makes the effect's first run a no-op.
  const lastResults = useRef(props.organizationsSearchResults);
  useEffect(() => {
    const next = props.organizationsSearchResults;
    if (next && next !== lastResults.current) setResults(next);
    lastResults.current = next;
  }, [props.organizationsSearchResults]);

  // The record is completed before the scene opens. If a look-up fails, the error is recorded and
  // the user stays on this screen.
  const open = (result: Organization, term: string) => {
    resultToOpen(result)
      .then((selectedOrg) => sceneRouter.open('churchHomeFromSearch', { selectedOrg, searchTerm: term }))
      .catch((error: unknown) => recordFailure(error, 'OrganizationSearchScreen'));
  };

  // An organization already in the store at creation counts as seen, so coming back to the screen
  // does not open it again.
  const lastInvite = useRef(props.orgFromInviteCode);
  useEffect(() => {
    const org = props.orgFromInviteCode;
    // Each new object opens once; a render with the same object does nothing. `open` may stay out
    // of the dependencies because it reads no props or state.
    if (org && org !== lastInvite.current) {
      // The code is passed to `open` directly, since `search` keeps its old value until the next
      // render.
      const code = org.invitationCode ?? '';
      setSearch(code);
      setFieldKey((key) => key + 1);
      open(org, code);
    }
    lastInvite.current = org;
  }, [props.orgFromInviteCode]);

  // Takes the text from the field's submit, not from `search`, which might not have caught up yet.
  const submit = (term: string) => {
    setSearch(term);
    void props.searchInitialOrganizations(term, sortByLabel);
  };

  // For a signed-in user the results are first matched against the user's own organizations; a
  // visitor sees them as they came.
  const shown = signedIn() ? matchUserOrgsToSearchResults(props.organizations, results) : results;
  // An empty list is not enough to say "no results": the searched flag must be set too, otherwise
  // the message would greet the user before any search.
  const empty = props.organizationsSearched && props.organizationsSearchResults.length === 0;

  return (
    <View style={styles.page}>
      <PageHeader
        title="Search organizations"
        color={ThemeColors.white}
        buttonType={LEFT_BUTTON_TYPE.CLOSE}
        onLeftIconPress={() => sceneRouter.pop()}
      />
      <View style={styles.searchBox}>
        <SearchInputOrganization
          key={fieldKey}
          testID="OrganizationSearchInput"
          placeholder="Search or enter an invite code"
          value={search}
          onChangeText={setSearch}
          iconRightOnPress={() => setSearch('')}
          onSubmitEditing={submit}
          returnKeyType="search"
          autoCapitalize="none"
        />
      </View>
      {results.length > 0 ? (
        <View style={styles.sortRow}>
          <Text style={styles.all}>All Organizations</Text>
          <View style={styles.sort}>
            <Text style={styles.sortLabel}>Sort:</Text>
            <Select
              testID="OrganizationSearchSort"
              options={SORT_OPTIONS.map((option) => ({ ...option }))}
              selectedOption={sortByVal}
              title={sortByLabel}
              style={styles.sortField}
              iconStyle={styles.sortIcon}
              icon={() => <FontAwesome5 name="sort-down" size={16} color={ThemeColors.primary_text_dark} />}
              onPressOption={(name, value) => {
                // A choice without a name or value is ignored, leaving the order and the results
                // as they are.
                if (!name || value === null || value === undefined) return;
                setSortByLabel(name);
                setSortByVal(String(value));
                // Passes the chosen `name`, because `sortByLabel` in this closure is still the
                // previous one: switching from "Name (a to z)" to "Name (z to a)" would otherwise
                // repeat the a to z search.
                void props.searchInitialOrganizations(searchRef.current, name);
              }}
            />
          </View>
        </View>
      ) : null}
      {props.organizationsSearching ? (
        <ActivityIndicator
          size="large"
          color={ThemeColors.primary_color}
          testID="OrganizationSearchSpinner"
        />
      ) : null}
      {empty ? (
        <Text style={styles.noResults}>{NO_RESULTS_TEXT}</Text>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(item, index) => (typeof item.id === 'string' ? item.id : String(index))}
          refreshing={props.organizationsSearching}
          renderItem={({ item }) => (
            <OrganizationRow
              showOrg={item}
              organization={props.organization}
              user={props.user}
              showAddress
              showOrganizationRole
              showChevron
              fromSearch
              selecting={props.joiningOrganization}
              testID={`OrganizationSearchScreenOrganization-${String(item.id)}`}
              onPress={() => open(item, searchRef.current)}
            />
          )}
        />
      )}
      <StageFooter dark />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeColors.primary_color },
  searchBox: { paddingHorizontal: 16, paddingBottom: 10 },
  sortRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  all: { fontFamily: Fonts.bold, color: ThemeColors.white },
  sort: { flexDirection: 'row', alignItems: 'center' },
  sortLabel: { color: ThemeColors.white, marginRight: 8, fontFamily: Fonts.regular },
  // The field stands in a row of text: no gap below it, and only as wide as its label.
  sortField: { width: 'auto', minHeight: 36, marginBottom: 0 },
  // The glyph sits in the lower half of its box; lifted, it lines up with the label.
  sortIcon: { marginRight: 10, marginTop: -6 },
  noResults: { color: ThemeColors.white, textAlign: 'center', marginTop: 20, fontFamily: Fonts.regular },
});
