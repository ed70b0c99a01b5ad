// Phones: the page's screen has a bar of controls beside its web view, as the app's browser does;
// plain buttons, the least there is. Close stays the screen's own button.
import { Pressable, StyleSheet, Text, View } from 'react-native';

const LABELS = ['Back', 'Forward', 'Share'];

export function ControlBar() {
  return (
    <View style={styles.bar}>
      {LABELS.map((label) => (
        <Pressable key={label} accessibilityRole="button" accessibilityLabel={label}>
          <Text style={styles.button}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-around' },
  button: { padding: 16 },
});
