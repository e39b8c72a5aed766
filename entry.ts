// The app's entry. The chunk loader wrapper goes first: it has to be in place
// before anything below can ask for a route's chunk.
import './lib/platform/deferredScripts';

// Statically in the entry: what the first visit needs. The router reads every
// layout at start, so the layouts are here beside the root one.
import './app/_layout';
import './app/(tabs)/_layout';
import './app/admin/_layout';

import 'expo-router/entry';
