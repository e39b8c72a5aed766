import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { veils } from '@/constants/colors';
import { basePalette } from '@/constants/palette';
import { pressDialogButton, subscribeDialogs } from '@/lib/platform/dialog.web';
import type { DialogRequest } from '@/lib/platform/dialogTypes';

/** In-app stand-in for the native alert on the browser build. */
export function DialogHost() {
  const [current, setCurrent] = useState<DialogRequest | null>(null);
  useEffect(() => subscribeDialogs(setCurrent), []);
  if (!current) return null;
  const cancelIndex = current.buttons.findIndex((b) => b.style === 'cancel');
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => cancelIndex >= 0 && pressDialogButton(cancelIndex)}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" testID="dialog">
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((b, i) => (
              <Pressable
                key={`${i}-${b.text}`}
                accessibilityRole="button"
                testID={`dialog-button-${i}`}
                onPress={() => pressDialogButton(i)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    b.style === 'destructive' && styles.destructive,
                    b.style === 'cancel' && styles.cancel,
                  ]}
                >
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: veils.alert,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: basePalette.surface,
    borderRadius: 14,
    padding: 20,
  },
  title: { fontSize: 17, fontWeight: '600', color: basePalette.text, marginBottom: 8 },
  message: { fontSize: 15, color: basePalette.textSecondary, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600', color: basePalette.tint },
  destructive: { color: basePalette.danger },
  cancel: { color: basePalette.textSecondary, fontWeight: '400' },
});
