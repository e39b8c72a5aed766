import Ionicons from '@/components/ui/iconSets/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { lightTones, shared, veils } from '@/constants/colors';
import { basePalette, fonts } from '@/constants/palette';
import type { UpdateGateState } from '@/hooks/updates/useUpdateGate';

// Fixed Spanish: these dialogs show before any language is chosen, over every screen.
export const UPDATE_TEXTS = {
  requiredTitle: 'Actualización obligatoria',
  requiredBody: 'Debes instalar la nueva actualización para continuar.',
  update: 'Actualizar',
  minimumVersion: 'Versión mínima: ',
  otaTitle: 'Actualización disponible',
  otaBody: 'Hay una actualización disponible. Puedes actualizar ahora.',
  otaLater: 'Ahora no',
  otaNow: 'Actualizar ahora',
  optionalTitle: 'Nueva versión disponible',
  optionalBody: 'Hay una versión nueva disponible. Puedes actualizar cuando quieras.',
  cancel: 'Cancelar',
  downloading: 'Descargando…',
} as const;

/** The policy's message when it says something, else the dialog's own text. */
export function bodyText(message: string | null, fallback: string): string {
  return message !== null && message.trim() !== '' ? message : fallback;
}

type Props = {
  state: UpdateGateState;
  onOpenLink: (link: string | null) => void;
  onDismiss: () => void;
  onInstallOta: () => void;
};

/** The dialog for the gate's state, or nothing. */
export function UpdateDialogs({ state, onOpenLink, onDismiss, onInstallOta }: Props) {
  if (state.type === 'update_required') return <RequiredUpdateDialog state={state} onOpenLink={onOpenLink} />;
  if (state.type === 'ota_available' || state.type === 'update_optional' || state.type === 'downloading_ota') {
    return <UpdateOfferDialog state={state} onOpenLink={onOpenLink} onDismiss={onDismiss} onInstallOta={onInstallOta} />;
  }
  return null;
}

function RequiredUpdateDialog({ state, onOpenLink }: { state: Extract<UpdateGateState, { type: 'update_required' }>; onOpenLink: Props['onOpenLink'] }) {
  return (
    // No close action: the back button (and Escape on the web) does nothing.
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={() => undefined}>
      <View style={styles.blockingPage} testID="update-required" accessibilityViewIsModal>
        <Card icon="arrow-up-circle-outline">
          <Text style={styles.title} accessibilityRole="header">
            {UPDATE_TEXTS.requiredTitle}
          </Text>
          <Text style={styles.body}>{bodyText(state.message, UPDATE_TEXTS.requiredBody)}</Text>
          <View style={styles.singleAction}>
            <PrimaryButton label={UPDATE_TEXTS.update} testID="update-required-open" onPress={() => onOpenLink(state.apkUrl)} />
          </View>
          <Text style={styles.minimum} testID="update-min-version">
            {state.minRequiredVersion ? `${UPDATE_TEXTS.minimumVersion}${state.minRequiredVersion}` : ''}
          </Text>
        </Card>
      </View>
    </Modal>
  );
}

type OfferState = Extract<UpdateGateState, { type: 'ota_available' | 'update_optional' | 'downloading_ota' }>;

function UpdateOfferDialog({ state, onOpenLink, onDismiss, onInstallOta }: Omit<Props, 'state'> & { state: OfferState }) {
  const downloading = state.type === 'downloading_ota';
  const title = state.type === 'ota_available' ? UPDATE_TEXTS.otaTitle : state.type === 'update_optional' ? UPDATE_TEXTS.optionalTitle : '';
  const body =
    state.type === 'ota_available'
      ? bodyText(state.message, UPDATE_TEXTS.otaBody)
      : state.type === 'update_optional'
        ? bodyText(state.message, UPDATE_TEXTS.optionalBody)
        : '';
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={downloading ? () => undefined : onDismiss}>
      <View style={styles.dimmed} testID="update-offer" accessibilityViewIsModal>
        <Card icon={downloading ? null : state.type === 'ota_available' ? 'flash-outline' : 'sparkles-outline'}>
          {title !== '' && (
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          )}
          {body !== '' && <Text style={styles.body}>{body}</Text>}
          {downloading ? (
            <View style={styles.downloading} testID="update-downloading">
              <ActivityIndicator color={basePalette.tint} />
              <Text style={styles.downloadingText}>{UPDATE_TEXTS.downloading}</Text>
            </View>
          ) : (
            <View style={styles.actions}>
              <SecondaryButton
                label={state.type === 'ota_available' ? UPDATE_TEXTS.otaLater : UPDATE_TEXTS.cancel}
                testID="update-offer-dismiss"
                onPress={onDismiss}
              />
              <PrimaryButton
                label={state.type === 'ota_available' ? UPDATE_TEXTS.otaNow : UPDATE_TEXTS.update}
                testID="update-offer-accept"
                onPress={state.type === 'ota_available' ? onInstallOta : () => onOpenLink(state.apkUrl)}
              />
            </View>
          )}
        </Card>
      </View>
    </Modal>
  );
}

function Card({ icon, children }: { icon: ComponentProps<typeof Ionicons>['name'] | null; children: ReactNode }) {
  return (
    <View style={styles.card}>
      {icon && (
        <View style={styles.iconHolder}>
          <Ionicons name={icon} size={30} color={basePalette.tint} />
        </View>
      )}
      {children}
    </View>
  );
}

function PrimaryButton({ label, testID, onPress }: { label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.button, styles.primary, pressed && styles.pressed]}
    >
      <Text style={styles.primaryLabel}>{label}</Text>
    </Pressable>
  );
}

function SecondaryButton({ label, testID, onPress }: { label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.button, styles.secondary, pressed && styles.pressed]}
    >
      <Text style={styles.secondaryLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  blockingPage: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: basePalette.background },
  dimmed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: veils.dialog },
  card: {
    width: '100%',
    maxWidth: 420,
    alignItems: 'stretch',
    backgroundColor: basePalette.surface,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 22,
    shadowColor: shared.shadowNavy,
    shadowOpacity: 0.12,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 10 },
    elevation: 8,
  },
  iconHolder: {
    alignSelf: 'center',
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: lightTones.tintWash,
    marginBottom: 16,
  },
  title: { fontFamily: fonts.bold, fontSize: 20, lineHeight: 26, color: basePalette.text, textAlign: 'center' },
  body: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: basePalette.textSecondary, textAlign: 'center', marginTop: 10 },
  singleAction: { marginTop: 24 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 24 },
  // The keyboard focus ring in the palette's accent rather than the browser's black.
  button: { flex: 1, minHeight: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12, outlineColor: basePalette.tint, outlineOffset: 2 },
  primary: { backgroundColor: basePalette.tint },
  secondary: { backgroundColor: basePalette.surface, borderWidth: 1, borderColor: basePalette.border },
  pressed: { opacity: 0.85 },
  primaryLabel: { fontFamily: fonts.semiBold, fontSize: 16, color: shared.onFill, textAlign: 'center' },
  secondaryLabel: { fontFamily: fonts.semiBold, fontSize: 16, color: basePalette.text, textAlign: 'center' },
  minimum: { fontFamily: fonts.medium, fontSize: 13, color: basePalette.textSecondary, textAlign: 'center', marginTop: 14 },
  downloading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, marginTop: 8, paddingVertical: 12 },
  downloadingText: { fontFamily: fonts.medium, fontSize: 15, color: basePalette.text },
});
