import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { driverPalette as D } from '@/constants/palette';
import { useTachographAccess } from '@/hooks/tachograph/useTachographAccess';

import { AdminGateFallbackScreen } from './AdminGateFallbackScreen';
import { TacografoScreenContent } from './TacografoScreenContent';

/** The tachograph route: the tool for entitled accounts, the fallback page for the rest. */
export function TacografoScreen() {
  const access = useTachographAccess();
  return (
    <View style={styles.route} testID="screen-tacografo">
      {access === 'checking' ? (
        <View style={styles.checking} testID="tacho-access-checking">
          <ActivityIndicator size="large" color={D.tint} />
        </View>
      ) : access === 'granted' ? (
        <TacografoScreenContent />
      ) : (
        <AdminGateFallbackScreen />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  route: { flex: 1, backgroundColor: D.background },
  checking: { flex: 1, backgroundColor: D.background, alignItems: 'center', justifyContent: 'center' },
});
