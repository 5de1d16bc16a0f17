// Animated.FlatList in the web build. react-native-web builds Animated with it, and with it
// would come the whole list machinery (VirtualizedList) into the sign-in route, where nothing
// draws a list; nothing of ours, nor of the libraries we use, draws an animated one. Should
// something start to, it says so here instead of drawing nothing. metro.config.js puts this
// file in the real one's place; plain FlatList (DataList) is untouched.
export default function AnimatedFlatList() {
  throw new Error('Animated.FlatList is left out of the web build: see src/app/webSwaps.');
}
