import { View } from 'react-native';

// Placeholder until the screen is built.
export default function SearchScreen(_props: { startUrl: string }) {
  return <View testID="SearchScreen" />;
}
