import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { NavBar, PageStyle } from '../../../components';
import { getPrimaryColor } from '../../../services/helpers';
import { sceneRouter } from '../../../services/sceneRouter';
import type { BasketItem, Campaign } from '../../../services/records';
import { isRecord } from '../../../store/slices';
import type { Operations } from '../../../store/actionCreators';
import { GiveForm, type GiveFormActions, type GiveTarget } from './GiveForm';

export interface GiveScreenProps extends GiveFormActions, Pick<Operations, 'setFocusedGivePageInstance'> {
  organization?: GiveTarget | null;
  selectedOrg?: GiveTarget | null;
  campaigns?: Campaign[] | null;
  campaignsLoading?: boolean;
  organizationInfomationLoading?: boolean;
  focusedGivePageInstance?: number | null;
  basket?: BasketItem[] | null;
  // Scene parameters
  selectedOrganization?: GiveTarget | null;
  wasSelectedFromSearch?: boolean;
  focusedAt?: number;
}

/** The organization the page gives to: a named one from the opener, else the current, else the chosen one. */
export function giveTarget(props: GiveScreenProps): GiveTarget {
  const { selectedOrganization, wasSelectedFromSearch, organization, selectedOrg } = props;
  if (isRecord(selectedOrganization) && (wasSelectedFromSearch || selectedOrganization.id)) {
    return selectedOrganization;
  }
  if (isRecord(organization) && organization.id) return organization;
  return isRecord(selectedOrg) ? selectedOrg : {};
}

/**
 * One of the three give scenes. Several can be alive at once, so each keeps the time it was made as its
 * stamp, claims the give focus each time its scene is entered, and draws the form only while it holds it.
 */
export function GiveScreen(props: GiveScreenProps) {
  const [stamp] = useState(() => Date.now());
  const { focusedAt, setFocusedGivePageInstance } = props;
  useEffect(() => {
    if (focusedAt) setFocusedGivePageInstance(stamp);
  }, [focusedAt, stamp, setFocusedGivePageInstance]);

  const target = giveTarget(props);
  const basketCount = props.basket?.length ?? 0;
  const focused = props.focusedGivePageInstance === stamp;
  return (
    <View style={[PageStyle.page, styles.page]}>
      <NavBar
        title={`Give to ${target.name ?? ''}`}
        organization={target}
        showCloseButton={!!props.selectedOrganization}
        closeButtonAction={() => sceneRouter.pop()}
        currentRoute="give"
        showBasketButton
        testIDBasketButton="give-basket-btn"
        basketBadgeCount={basketCount > 0 ? basketCount : null}
        primaryColor={getPrimaryColor(props.selectedOrg)}
        basketButtonAction={() => sceneRouter.open('checkoutBasket', { isFastCheckout: false })}
      />
      {props.organizationInfomationLoading || !focused ? (
        <ActivityIndicator size="large" color={getPrimaryColor(target)} style={styles.spinner} />
      ) : (
        <GiveForm
          {...props}
          organization={target}
          openCheckout={(isFastCheckout) => sceneRouter.open('checkoutBasket', { isFastCheckout })}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#F4F5F7' },
  spinner: { position: 'absolute', top: '40%', alignSelf: 'center' },
});
