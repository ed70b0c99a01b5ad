// Phones: the dialog shows a spinner, as the app's does; the platform's own, the least there is.
import { ActivityIndicator } from 'react-native';

export function Spinner() {
  return <ActivityIndicator color="#000000" />;
}
