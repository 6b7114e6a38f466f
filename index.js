import 'expo-router/entry';
// With async routes on the web, the root layout comes in the first bundle, so the
// session restore it starts does not wait for a chunk of its own.
import './src/app/_layout';
