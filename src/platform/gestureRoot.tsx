// The root every gesture of the phone's stack and carousel is recognised under.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
