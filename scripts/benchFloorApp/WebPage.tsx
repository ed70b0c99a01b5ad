// Phones: the page in react-native-webview's WebView, as the app's browser holds it.
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export function WebPage({ uri }: { uri: string }) {
  return <WebView source={{ uri }} originWhitelist={['*']} style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
