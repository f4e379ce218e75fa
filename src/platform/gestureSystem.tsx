// The touch-gesture system: on phones react-native-gesture-handler, initialised by importing
// it before any screen is created, and its root view around the app.
import 'react-native-gesture-handler';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
