import { View } from 'react-native';

// Placeholder until the screen is built.
export default function LoginScreen() {
  return <View testID="LoginScreen" />;
}
