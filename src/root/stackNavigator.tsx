// Phones: React Navigation's native stack, one native screen per route.
export { createNativeStackNavigator as createAppStackNavigator } from '@react-navigation/native-stack';
