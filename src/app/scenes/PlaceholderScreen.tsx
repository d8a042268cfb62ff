import type { FunctionComponent } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A plain screen with its title, standing in for a screen that is not built yet. */
export function placeholderScreen(title: string): FunctionComponent<object> {
  function PlaceholderScreen() {
    return (
      <View style={styles.screen}>
        <Text style={styles.title}>{title}</Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${title})`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 18, color: '#6a6a6a' },
});
