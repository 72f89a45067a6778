import { StyleSheet, Text, View } from 'react-native';

export interface ScenePlaceholderProps {
  sceneKey: string;
}

/** Stands in for a scene whose screen has not been built yet: it names the scene and nothing else. */
export function ScenePlaceholder({ sceneKey }: ScenePlaceholderProps) {
  return (
    <View testID={`scene-${sceneKey}`} style={styles.page}>
      <Text>{sceneKey}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
