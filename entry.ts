// The app's entry. The metro runtime and Expo's own set-up come first, as in
// the router's entry: the modules imported below run at once, before the router.
import '@expo/metro-runtime';
import 'expo';

// The web chunk loader's wrapper, before anything can ask for a route's chunk.
import './lib/platform/deferredScripts';

// Statically in the entry: what the first visit needs. The router reads every
// layout at start, so the layouts are here beside the root one.
import './app/_layout';
import './app/(tabs)/_layout';
import './app/admin/_layout';

import 'expo-router/entry';
