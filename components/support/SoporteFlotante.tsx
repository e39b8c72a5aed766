import Ionicons from '@/components/ui/iconSets/Ionicons';
import MaterialCommunityIcons from '@/components/ui/iconSets/MaterialCommunityIcons';
import { createContext, useContext, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brand, faint, shared } from '@/constants/colors';
import { basePalette, fonts } from '@/constants/palette';
import { showAlert } from '@/lib/platform/dialog';
import { handUrlToSystem } from '@/lib/platform/systemUrlOpener';

import { getSupportChatUrl, getSupportMailUrl } from './supportSettings';

const BUTTON_BLUE = shared.supportButton;
const CHAT_GREEN = brand.whatsapp;
const TEXT = basePalette.text;

type Option = {
  key: 'whatsapp' | 'email';
  label: string;
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  color: string;
  url: () => string | null;
};

const OPTIONS: readonly Option[] = [
  { key: 'whatsapp', label: 'WhatsApp', icon: 'whatsapp', color: CHAT_GREEN, url: getSupportChatUrl },
  { key: 'email', label: 'Correo electrónico', icon: 'email-outline', color: BUTTON_BLUE, url: getSupportMailUrl },
];

/**
 * Whether the host has room for the button where it floats (no row under it).
 * Without room a closed button stands aside; an open menu stays until closed.
 */
export const SupportButtonRoom = createContext(true);

/**
 * The round support button that floats over the dashboard, with its menu of
 * two ways to reach support. Touches beside it reach the screen below.
 */
export function SoporteFlotante() {
  const [open, setOpen] = useState(false);
  const room = useContext(SupportButtonRoom);

  const abrir = async (option: Option) => {
    const url = option.url();
    if (!url) {
      // Only the chat can be missing: a build without a usable chat link says so, not that an app is missing.
      showAlert('Chat de soporte no disponible', 'El chat de soporte no está configurado en esta versión de la aplicación. Puedes escribirnos por correo electrónico.');
      return;
    }
    try {
      await handUrlToSystem(url);
    } catch {
      showAlert('No se pudo abrir', 'Comprueba que tienes una aplicación compatible.');
      return;
    }
    setOpen(false);
  };

  if (!room && !open) return null;
  return (
    <View style={styles.anchor} pointerEvents="box-none" testID="soporte-flotante">
      {open ? (
        <View style={styles.menu} testID="soporte-menu">
          <Text style={styles.menuTitle}>¿Necesitas ayuda?</Text>
          {OPTIONS.map((option) => (
            <Pressable
              key={option.key}
              testID={`soporte-${option.key}`}
              accessibilityRole="button"
              accessibilityLabel={option.label}
              onPress={() => void abrir(option)}
              style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
            >
              <View style={[styles.optionIcon, { backgroundColor: faint(option.color, 0.1) }]}>
                <MaterialCommunityIcons name={option.icon} size={22} color={option.color} />
              </View>
              <Text style={styles.optionText}>{option.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <Pressable
        testID="soporte-boton"
        accessibilityRole="button"
        accessibilityLabel={open ? 'Cerrar soporte' : 'Abrir soporte Vorlena'}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((value) => !value)}
        hitSlop={6}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      >
        <Ionicons name={open ? 'close' : 'headset'} size={24} color={shared.onFill} testID={open ? 'soporte-icon-close' : 'soporte-icon-headset'} />
      </Pressable>
    </View>
  );
}

/** The button's lower edge stands this far above its host's bottom edge. */
const BUTTON_BOTTOM = 88;
const BUTTON_SIZE = 52;
const CLEAR_GAP = 8;

/**
 * Whether the button stands clear of the host's content: the content's last
 * row (its bottom `rowsBottom` in the scroll content) ends above the button
 * in the scrolled viewport. Anywhere else the button would sit over a row.
 */
export function supportButtonFits({ rowsBottom, scrollY, viewportHeight }: { rowsBottom: number; scrollY: number; viewportHeight: number }): boolean {
  return rowsBottom - scrollY <= viewportHeight - BUTTON_BOTTOM - BUTTON_SIZE - CLEAR_GAP;
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', right: 20, bottom: BUTTON_BOTTOM, alignItems: 'flex-end', gap: 10 },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: 26,
    backgroundColor: BUTTON_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: shared.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  buttonPressed: { opacity: 0.85 },
  menu: {
    minWidth: 220,
    backgroundColor: basePalette.surface,
    borderRadius: 16,
    paddingVertical: 10,
    paddingHorizontal: 8,
    shadowColor: shared.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  menuTitle: { fontFamily: fonts.bold, fontSize: 15, color: TEXT, paddingHorizontal: 8, paddingBottom: 6 },
  option: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 8, borderRadius: 10 },
  optionPressed: { backgroundColor: basePalette.background },
  optionIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  optionText: { fontFamily: fonts.semiBold, fontSize: 15, color: TEXT },
});
