/*
 * Builds a native stack of three routes and wraps it in the navigation container that the screens'
 * useNavigation calls depend on. HomeScreen drives the flow: its button pushes the dialog, and a
 * timer then replaces that with the page screen, whose Close button pops back to home. No state is
 * kept beyond the navigator's own stack. The phone bench finds screens by testID and buttons by
 * label, so those strings must match the ones in benchPhone.mjs.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ControlBar } from './ControlBar';
import { Spinner } from './Spinner';
import { WebPage } from './WebPage';

/**
 * Undefined means a route takes no params; the keys must match the Stack.Screen names in App.
 */
type Routes = { HomeScreen: undefined; LoadingDialog: undefined; SearchScreen: undefined };
type Navigation = NativeStackNavigationProp<Routes>;

const Stack = createNativeStackNavigator<Routes>();

function Button({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text style={styles.button}>{label}</Text>
    </Pressable>
  );
}

/** One screen with a control that opens the modal, which a second later gives way to a page. */
function HomeScreen() {
  const navigation = useNavigation<Navigation>();
  const open = () => {
    navigation.navigate('LoadingDialog');
    // The phone bench recognises this timer by its delay of exactly 1000 ms; with another value
    // its callback's start would go unmarked.
    setTimeout(() => {
      // Popping first takes the stack from HomeScreen, LoadingDialog to HomeScreen, SearchScreen,
      // so Close lands on home and not on the dialog.
      navigation.goBack();
      navigation.navigate('SearchScreen');
    }, 1000);
  };
  return (
    <View testID="HomeScreen" style={styles.home}>
      <Button label="Live Score" onPress={open} />
    </View>
  );
}

function LoadingDialog() {
  return (
    <View testID="LoadingDialog" style={styles.barrier}>
      <View style={styles.dialog}>
        <Spinner />
      </View>
    </View>
  );
}

function SearchScreen() {
  const navigation = useNavigation<Navigation>();
  return (
    <View testID="SearchScreen" style={styles.search}>
      <Button label="Close" onPress={() => navigation.goBack()} />
      <WebPage uri="https://example.com/" />
      <ControlBar />
    </View>
  );
}

export default function App() {
  // HomeScreen is listed first and no initialRouteName is given, so the stack starts there.
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="HomeScreen" component={HomeScreen} />
        <Stack.Screen name="SearchScreen" component={SearchScreen} />
        <Stack.Screen
          name="LoadingDialog"
          component={LoadingDialog}
          options={{ presentation: 'transparentModal', animation: 'fade' }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The barrier's 0.54 alpha dims home, which stays visible because the dialog is presented as a
 * transparentModal.
 */
const styles = StyleSheet.create({
  home: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#07193A' },
  button: { color: '#FFFFFF', padding: 16 },
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  dialog: {
    width: 72,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  search: { flex: 1, backgroundColor: '#FFFFFF' },
});
