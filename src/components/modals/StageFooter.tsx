import { StyleSheet, Text, View } from 'react-native';
import { platform } from '../../platform';
import { getEnvironment } from '../../services/environment';
import { ThemeColors } from '../../services/theme';
import { AppIcon } from '../drawings/AppIcon';
import { Fonts } from '../foundation/typography';

/** The stage of store builds, where the footer is not drawn. */
export const PRODUCTION_STAGE = 'PROD_';

export interface StageFooterProps {
  /** The footer stands on a dark background. */
  dark?: boolean;
}

/** Marks every build but production with its stage and version, so testers know what they hold. */
export function StageFooter({ dark = false }: StageFooterProps) {
  const stage = getEnvironment().STAGE;
  if (stage === PRODUCTION_STAGE) return null;
  const { device } = platform();
  return (
    <View
      testID="stage-footer"
      style={[styles.row, { borderTopColor: dark ? ThemeColors.primary_text_med : ThemeColors.border_gray }]}
    >
      <View style={styles.iconSlot}>
        <AppIcon size={24} />
      </View>
      <Text style={[styles.stage, dark ? styles.onDark : null]}>
        {`Powered by Ambrel Mobile ${stage} 🧪`}
      </Text>
      <Text style={[styles.version, dark ? styles.onDark : null]}>
        {`Version ${device.getVersion()}.${device.getBuildNumber()}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    paddingHorizontal: 8,
  },
  iconSlot: { width: 30, alignItems: 'flex-start', justifyContent: 'center' },
  stage: {
    flex: 1,
    textAlign: 'left',
    fontSize: 12,
    fontFamily: Fonts.regular,
    color: ThemeColors.primary_text_med,
  },
  version: {
    textAlign: 'right',
    fontSize: 10,
    fontFamily: Fonts.regular,
    color: ThemeColors.primary_text_med,
  },
  onDark: { color: ThemeColors.white },
});
