import Ionicons from '@/components/ui/iconSets/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { driverPalette } from '@/constants/palette';
import { useI18n } from '@/providers/I18nProvider';

import { historyStyles } from './historyTheme';
import { EDIT } from './historyTexts';

/** The edit and delete buttons at a row's right; edit shows only when the row can be edited. */
export function RowActions({ onEdit, onDelete, color, testID }: { onEdit?: () => void; onDelete: () => void; color: string; testID: string }) {
  const { t } = useI18n();
  return (
    <View style={styles.row}>
      {onEdit ? (
        <Pressable accessibilityRole="button" accessibilityLabel={EDIT} onPress={onEdit} style={historyStyles.iconButton} testID={`${testID}-edit`}>
          <Ionicons name="create-outline" size={19} color={color} />
        </Pressable>
      ) : null}
      <Pressable accessibilityRole="button" accessibilityLabel={t('common.delete')} onPress={onDelete} style={historyStyles.iconButton} testID={`${testID}-delete`}>
        <Ionicons name="trash-outline" size={19} color={driverPalette.danger} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: -8, marginRight: -8 },
});
