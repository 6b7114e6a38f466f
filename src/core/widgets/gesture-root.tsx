// The view that gestures of react-native-gesture-handler need above them on
// phones; the web build draws a plain view (gesture-root.web.tsx), so the
// library stays out of the code every page loads.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
