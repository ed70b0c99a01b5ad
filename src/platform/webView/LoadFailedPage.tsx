import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

export interface LoadFailure {
  /** The address that failed, loaded again by "Try again". */
  url: string;
  /** The web view's own words for what went wrong. */
  reason: string;
}

/** Our own page over the web view's area when the page itself could not be loaded. */
export function LoadFailedPage({ failure, onRetry }: { failure: LoadFailure; onRetry(): void }) {
  return (
    // It scrolls where the page's area is shorter than it (the keyboard up, the phone on its side).
    <ScrollView
      testID="WebViewLoadFailed"
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.title}>This page could not be loaded.</Text>
      <Text style={styles.reason}>{failure.reason}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try again"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
  },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 17, fontWeight: '600', color: '#1C1B1F', textAlign: 'center' },
  reason: { fontSize: 14, color: '#49454F', marginTop: 8, textAlign: 'center' },
  button: {
    marginTop: 20,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#79747E',
  },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#1C1B1F' },
});
