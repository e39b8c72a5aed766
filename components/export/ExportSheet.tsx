/** The light sheet the report screen's dialogs stand in: centred over a dimmed backdrop that closes it when tapped. */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { shared, veils } from '@/constants/colors';
import { basePalette as L } from '@/constants/palette';

export function ExportSheet({ visible, onClose, children, testID }: { visible: boolean; onClose: () => void; children: ReactNode; testID?: string }) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.veil}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Cerrar" testID={testID ? `${testID}-backdrop` : undefined} />
        <View style={styles.sheet} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: veils.dialog, alignItems: 'center', justifyContent: 'center', padding: 16 },
  sheet: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: L.surface,
    borderRadius: 20,
    padding: 20,
    gap: 14,
    shadowColor: shared.shadowNavy,
    shadowOpacity: 0.18,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
});
