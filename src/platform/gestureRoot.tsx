/** The gesture system's root; the native build loads the gesture system before any screen. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
