import { StyleSheet } from 'react-native';

import { basePalette as palette, fonts } from '@/constants/palette';

/** The layout of the light shift forms: the screen, its column of cards, paired fields and the footer. */
export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, paddingBottom: 28, gap: 14, width: '100%', maxWidth: 640, alignSelf: 'center' },
  /** A card's frame for a pressable drawn as a card. */
  card: {
    backgroundColor: palette.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 16,
    gap: 14,
  },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  /** A bare input in a form's row, drawn as a field's. */
  input: {
    minHeight: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.background,
    paddingHorizontal: 14,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: palette.text,
  },
  footer: {
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: palette.border,
    backgroundColor: palette.surface,
  },
  /** An entry's inputs beside its remove button, and the total under the entries. */
  plusRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  plusTotal: { fontFamily: fonts.semiBold, fontSize: 14, color: palette.text, textAlign: 'right' },
  hint: { fontFamily: fonts.regular, fontSize: 13, color: palette.textSecondary },
  body: { fontFamily: fonts.regular, fontSize: 15, color: palette.text },
});
