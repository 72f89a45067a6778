/*
 * Draws a row of step markers joined by lines, with the content of the current step beneath. The
 * index passed in drives everything: it splits the steps into done, current and upcoming, and
 * picks the content. Moving between steps is left to the parent, as the markers take no presses.
 * The content sits in a replaceable wrapper, so a caller can supply a scrolling one.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { testProps } from '../../../components';
import { ThemeColors } from '../../../services/theme';

export interface Step {
  label?: string;
  content?: ReactNode;
}

export interface StepperProps {
  /**
   * Counted from zero. An index equal to the number of steps marks them all done and leaves the
   * content area empty.
   */
  currentStep?: number;
  steps?: Step[];
  activeColor?: string;
  /**
   * Receives the content style as a prop. The default wrapper ignores that style, so it takes
   * effect only with a custom wrapper that applies it.
   */
  WrapperComponent?: ComponentType<{ children?: ReactNode; contentContainerStyle?: StyleProp<ViewStyle> }>;
  /**
   * Spread before contentContainerStyle, so a style of that name in here is overridden, even by
   * undefined.
   */
  wrapperProps?: Record<string, unknown>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

const GREY = '#8E9194';

function PlainWrapper({ children }: { children?: ReactNode }) {
  return <View style={styles.plain}>{children}</View>;
}

export function Stepper({
  currentStep = 0,
  steps = [],
  activeColor = ThemeColors.primary_color_new,
  WrapperComponent = PlainWrapper,
  wrapperProps = {},
  contentContainerStyle,
}: StepperProps) {
  const content = steps[currentStep]?.content;
  return (
    <View style={styles.page}>
      <View style={styles.row}>
        {steps.map((step, index) => {
          const current = index === currentStep;
          const done = index < currentStep;
          // Done steps stay grey and differ by icon and bold label. With three steps and index 1:
          // grey check, coloured circle, grey circle.
          const tint = current ? activeColor : GREY;
          return (
            <View key={index} style={styles.marker} {...testProps(`checkout-step-${index}`)}>
              <View style={styles.lineRow}>
                <View style={[styles.line, index === 0 && styles.hidden]} />
                <MaterialCommunityIcons
                  name={done ? 'check-circle' : 'circle-outline'}
                  size={20}
                  color={tint}
                />
                <View style={[styles.line, index === steps.length - 1 && styles.hidden]} />
              </View>
              <Text
                style={[styles.label, (done || current) && styles.bold, current && { color: activeColor }]}
              >
                {step.label ?? String(index + 1)}
              </Text>
            </View>
          );
        })}
      </View>
      <WrapperComponent {...wrapperProps} contentContainerStyle={contentContainerStyle}>
        {content ?? null}
      </WrapperComponent>
    </View>
  );
}

/**
 * The outer half-lines of the first and last markers are hidden by opacity rather than left out,
 * because they still take up their flex share and keep the icon centred over its label.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  plain: { flex: 1 },
  row: { flexDirection: 'row', paddingVertical: 12, backgroundColor: 'white' },
  marker: { flex: 1, alignItems: 'center' },
  lineRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  line: { flex: 1, height: 1, backgroundColor: '#D8D8D8' },
  hidden: { opacity: 0 },
  label: { color: GREY, marginTop: 4 },
  bold: { fontWeight: '700' },
});
