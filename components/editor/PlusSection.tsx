import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Card, FieldLabel, formStyles as ui, IconButton } from '@/components/ui';
import { basePalette as palette, fonts } from '@/constants/palette';
import { formatAmount2 } from '@/lib/domain/common/numbers';
import { settledPlusAmount, typedPlusAmount } from '@/lib/domain/shift/editForm';
import { numberText } from '@/lib/domain/shift/typedEntries';
import { PLUS_ENTRY_MESSAGES, readPlusEntry } from '@/lib/domain/shiftRecord/plusItems';
import type { JornadaPlusItem } from '@/lib/domain/shiftRecord/types';
import { showAlert } from '@/lib/platform/dialog';

import { WITHOUT_CONCEPT } from './messages';

type T = (key: string) => string;

export function plusTotalText(items: readonly JornadaPlusItem[], t: T): string {
  const sum = items.reduce((acc, p) => acc + (Number.isFinite(p.importe) ? p.importe : 0), 0);
  return `${t('jornada.totalPlus')} ${formatAmount2(sum)} €`;
}

function EditablePlusRow({ item, index, onChange, onRemove, t }: { item: JornadaPlusItem; index: number; onChange: (item: JornadaPlusItem) => void; onRemove: () => void; t: T }) {
  // The amount keeps its own text while typed, so "12," or "0." can be written on the way to a number.
  const [amountText, setAmountText] = useState(numberText(item.importe));
  const [shownAmount, setShownAmount] = useState(item.importe);
  if (item.importe !== shownAmount) {
    setShownAmount(item.importe);
    // Rows are keyed by position: after a removal above, this row stands for the next plus and shows its amount.
    if (typedPlusAmount(amountText, Number.NaN) !== item.importe) setAmountText(numberText(item.importe));
  }
  return (
    <View style={ui.plusRow} testID={`plus-item-${index}`}>
      <TextInput
        testID={`plus-item-${index}-concept`}
        accessibilityLabel={t('jornada.concept')}
        value={item.concepto}
        onChangeText={(concepto) => onChange({ ...item, concepto })}
        onEndEditing={() => {
          if (item.concepto.trim() === '') onChange({ ...item, concepto: WITHOUT_CONCEPT });
        }}
        onBlur={() => {
          if (item.concepto.trim() === '') onChange({ ...item, concepto: WITHOUT_CONCEPT });
        }}
        style={[ui.input, styles.concept]}
      />
      <TextInput
        testID={`plus-item-${index}-amount`}
        accessibilityLabel="EUR"
        value={amountText}
        keyboardType="decimal-pad"
        placeholder="EUR"
        placeholderTextColor={palette.textSecondary}
        onChangeText={(text) => {
          setAmountText(text);
          onChange({ ...item, importe: typedPlusAmount(text, item.importe) });
        }}
        onBlur={() => {
          const settled = settledPlusAmount(item.importe);
          setAmountText(numberText(settled));
          onChange({ ...item, importe: settled });
        }}
        style={[ui.input, styles.amount]}
      />
      <IconButton icon="close-circle" color={palette.danger} label={`${t('common.delete')} ${item.concepto}`} onPress={onRemove} testID={`plus-item-${index}-remove`} />
    </View>
  );
}

function FixedPlusRow({ item, index, onRemove, t }: { item: JornadaPlusItem; index: number; onRemove: () => void; t: T }) {
  return (
    <View style={[ui.plusRow, styles.fixedRow]} testID={`plus-item-${index}`}>
      <Text style={[ui.body, styles.fixedConcept]} numberOfLines={1}>
        {item.concepto}
      </Text>
      <Text style={[ui.body, styles.fixedAmount]}>{`${formatAmount2(item.importe)} €`}</Text>
      <IconButton icon="close-circle" color={palette.danger} label={`${t('common.delete')} ${item.concepto}`} onPress={onRemove} testID={`plus-item-${index}-remove`} />
    </View>
  );
}

export type PlusSectionProps = {
  title: string;
  items: JornadaPlusItem[];
  onItems: (items: JornadaPlusItem[]) => void;
  concept: string;
  amount: string;
  onConcept: (text: string) => void;
  onAmount: (text: string) => void;
  /** The editor lets each stored plus be corrected; the past-shift form only removes them. */
  editableItems: boolean;
  t: T;
};

export function PlusSection({ title, items, onItems, concept, amount, onConcept, onAmount, editableItems, t }: PlusSectionProps) {
  const add = () => {
    // A plus that does not read is refused with its reason, not dropped.
    const entry = readPlusEntry(concept, amount);
    if (!entry.ok) {
      showAlert(PLUS_ENTRY_MESSAGES[entry.error].title, PLUS_ENTRY_MESSAGES[entry.error].text);
      return;
    }
    onItems([...items, { concepto: entry.concepto, importe: entry.importe }]);
    onConcept('');
    onAmount('');
  };
  const remove = (index: number) => onItems(items.filter((_, i) => i !== index));
  const change = (index: number, item: JornadaPlusItem) => onItems(items.map((p, i) => (i === index ? item : p)));
  return (
    <Card variant="form" title={title} icon="cash-plus" testID="plus-section">
      {items.map((item, index) =>
        editableItems ? (
          <EditablePlusRow key={index} item={item} index={index} onChange={(next) => change(index, next)} onRemove={() => remove(index)} t={t} />
        ) : (
          <FixedPlusRow key={index} item={item} index={index} onRemove={() => remove(index)} t={t} />
        ),
      )}
      <View style={styles.addBlock}>
        <FieldLabel variant="plain">{t('jornada.concept')}</FieldLabel>
        <View style={ui.plusRow}>
          <TextInput
            testID="plus-new-concept"
            accessibilityLabel={t('jornada.concept')}
            value={concept}
            onChangeText={onConcept}
            placeholder={t('jornada.concept')}
            placeholderTextColor={palette.textSecondary}
            style={[ui.input, styles.concept]}
          />
          <TextInput
            testID="plus-new-amount"
            accessibilityLabel="EUR"
            value={amount}
            onChangeText={onAmount}
            keyboardType="decimal-pad"
            placeholder="EUR"
            placeholderTextColor={palette.textSecondary}
            style={[ui.input, styles.amount]}
          />
          <IconButton icon="plus-circle" color={palette.tint} label={t('jornada.plusItems')} onPress={add} testID="plus-add" />
        </View>
      </View>
      {items.length > 0 ? (
        <Text style={ui.plusTotal} testID="plus-total">
          {plusTotalText(items, t)}
        </Text>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  concept: { flex: 1, minWidth: 0 },
  amount: { width: 96 },
  addBlock: { gap: 6 },
  fixedRow: { minHeight: 44, paddingLeft: 4, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.border },
  fixedConcept: { flex: 1 },
  fixedAmount: { fontFamily: fonts.semiBold },
});
