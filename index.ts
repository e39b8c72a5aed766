// The app's entry. The chunk loader wrapper goes first: it has to be in place
// before anything below can ask for a route's chunk.
import './lib/platform/deferredScripts';

// Statically in the entry: what the first visit needs.

import 'expo-router/entry';
