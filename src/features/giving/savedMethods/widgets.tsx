/*
 * Small presentational pieces for the giving screens: the empty state, coloured notices, the link
 * to the give scene and the message for a failed load. They hold no state; what they show comes
 * from props, and the only actions are opening the give scene and calling the retry handler. The
 * success notice is the general banner with its own colours and icon.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Fonts, TextLink } from '../../../components';
import { sceneRouter } from '../../../services/sceneRouter';
import { ThemeColors } from '../../../services/theme';

/**
 * Derived from the icon component's own props, so the accepted names follow the installed icon
 * set.
 */
export type CommunityIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export const SUCCESS_GREEN = '#3CC13B';
/**
 * Shared by the banner icon, the load failure text and the cancellation error on the transactions
 * screen, so those stay the same red.
 */
export const ERROR_RED = '#F03738';
const ERROR_BACKGROUND = '#FDEBEB';
const PLAIN_ICON = '#9C58B9';

export function CeroState({ title, body }: { title: string; body: string }) {
  return (
    <View style={styles.cero}>
      <Text style={styles.ceroTitle}>{title}</Text>
      <Text style={styles.ceroBody}>{body}</Text>
    </View>
  );
}

export interface NoticeBannerProps {
  children?: ReactNode;
  error?: boolean;
  icon?: string;
  iconColor?: string;
  backgroundColor?: string;
  testID?: string;
}

/**
 * An explicit colour wins over the one chosen by `error`, and `error` wins over the plain look.
 * SuccessNotice, for example, passes `error` with its own two colours and comes out green. The
 * text colour is left to the children. Without an icon name the banner shows 'alert-circle'; the
 * cast only satisfies the type checker, so a name outside the icon set is not caught here.
 */
export function NoticeBanner({
  children,
  error,
  icon,
  iconColor,
  backgroundColor,
  testID,
}: NoticeBannerProps) {
  const background = backgroundColor ?? (error ? ERROR_BACKGROUND : ThemeColors.secondary_color);
  const color = iconColor ?? (error ? ERROR_RED : PLAIN_ICON);
  return (
    <View testID={testID} style={[styles.banner, { backgroundColor: background }]}>
      <MaterialCommunityIcons name={(icon ?? 'alert-circle') as CommunityIconName} size={12} color={color} />
      <View style={styles.bannerText}>{children}</View>
    </View>
  );
}

/** The green notice that confirms a removal or a cancellation. */
export function SuccessNotice({ text, testID }: { text: string; testID?: string }) {
  return (
    <NoticeBanner error icon="check" iconColor={SUCCESS_GREEN} backgroundColor="#EBF9EB" testID={testID}>
      <Text style={{ color: SUCCESS_GREEN }}>{text}</Text>
    </NoticeBanner>
  );
}

/**
 * A missing organization is passed on as null, so the scene receives the `selectedOrganization`
 * key either way.
 */
export function WantToGiveSuggestion({ organization }: { organization?: unknown }) {
  return (
    <Text style={styles.suggestion}>
      {'Want to give? '}
      <TextLink
        testID="want-to-give-link"
        onPress={() =>
          sceneRouter.open('give', {
            selectedOrganization: organization ?? null,
            wasSelectedFromSearch: true,
          })
        }
      >
        Donate through the app.
      </TextLink>
    </Text>
  );
}

/**
 * A load that got no list is not an empty list: the payer is told so and can ask again, instead of being
 * told they have nothing saved.
 */
export function LoadFailure({ text, onRetry }: { text: string; onRetry(): void }) {
  return (
    <View style={styles.cero} testID="load-failure">
      <Text style={[styles.ceroBody, { color: ERROR_RED }]}>{text}</Text>
      <Button title="Try again" size="small" onPress={onRetry} testID="load-retry-btn" style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  cero: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  ceroTitle: { fontFamily: Fonts.bold, fontSize: 20, textAlign: 'center', marginBottom: 8 },
  ceroBody: { fontFamily: Fonts.regular, fontSize: 16, textAlign: 'center' },
  banner: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  bannerText: { flex: 1, marginLeft: 8 },
  suggestion: { textAlign: 'center', paddingVertical: 16, fontFamily: Fonts.regular },
  retry: { marginTop: 12 },
});
