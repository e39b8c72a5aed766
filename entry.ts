// Statically in the entry: what the first visit needs.
import './app/_layout';
import './app/(tabs)/_layout';
import './app/admin/_layout';

import 'expo-router/entry';
