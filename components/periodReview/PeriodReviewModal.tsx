/*
 * Shows the outcome of a period audit in a card over a dimmed screen: how much was checked, then
 * either the list of findings or a note that there are none. It keeps no state; the caller owns
 * the audit and the visibility, and hears about closing and recalculating through callbacks. Each
 * finding becomes one row whose icon reflects its severity.
 */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '@/components/ui';
import { darkTones, veils } from '@/constants/colors';
import { driverPalette as P, fonts } from '@/constants/palette';
import type { AuditIssue, PeriodAudit } from '@/lib/domain/periodReview/periodAudit';

/** The date of a finding as DD/MM/YYYY: its dash-separated parts in reverse order. */
const issueDate = (date: string) => date.split('-').reverse().join('/');

/**
 * One finding, with its date in front of the title when it has one. A finding without a date shows
 * the title alone, with no leading separator.
 */
function IssueRow({ issue }: { issue: AuditIssue }) {
  // Only the exact value `error` gets the red alert. Any other severity falls through to the
  // warning look, so a new level added to the domain type would appear as a warning until it is
  // handled here.
  const isError = issue.severity === 'error';
  return (
    <View style={styles.issue} testID={`audit-issue-${issue.id}`}>
      <Ionicons name={isError ? 'alert-circle' : 'warning'} size={22} color={isError ? P.danger : P.warning} />
      <View style={styles.issueText}>
        <Text style={styles.issueTitle}>
          {issue.date ? `${issueDate(issue.date)} · ` : ''}
          {issue.title}
        </Text>
        <Text style={styles.issueDetail}>{issue.detail}</Text>
      </View>
    </View>
  );
}

/**
 * The modal never hides itself. Both callbacks only report a press, and the caller has to change
 * `visible` in response.
 */
export type PeriodReviewModalProps = {
  visible: boolean;
  /**
   * Null means there is no audit to show, which is different from an audit with no issues. With
   * null the counts are left out and the list is empty, but the message that nothing was found
   * does not appear.
   */
  audit: PeriodAudit | null;
  /**
   * Called by the close button and, through `onRequestClose`, by the Android back button.
   */
  onClose: () => void;
  onRecalculate: () => void;
};

/** The findings of the last period audit, with the way on to a recalculation. */
export function PeriodReviewModal({ visible, audit, onClose, onRecalculate }: PeriodReviewModalProps) {
  // The body has three cases: an audit with zero issues shows the green check, an audit with
  // issues shows one row for each, and a null audit shows an empty body. The recalculate button
  // sits outside that choice and is offered in all three.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.veil}>
        <View style={styles.card} testID="period-review">
          <View style={styles.header}>
            <View style={styles.headerText}>
              <Text style={styles.title} accessibilityRole="header">
                Revisión del periodo
              </Text>
              {audit ? (
                <Text style={styles.subtitle} testID="period-review-counts">
                  {`${audit.checkedJourneys} jornadas · ${audit.checkedNaturalDays} fuera de base`}
                </Text>
              ) : null}
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel="Cerrar" onPress={onClose} style={styles.close} testID="period-review-close">
              <Ionicons name="close" size={24} color={P.text} />
            </Pressable>
          </View>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            {audit && audit.issues.length === 0 ? (
              <View style={styles.clear} testID="period-review-clear">
                <Ionicons name="checkmark-circle" size={40} color={P.success} />
                <Text style={styles.clearText}>No se han detectado incoherencias en este periodo.</Text>
              </View>
            ) : (
              (audit?.issues ?? []).map((issue) => <IssueRow key={issue.id} issue={issue} />)
            )}
          </ScrollView>
          <View style={styles.footer}>
            <ActionButton label="Recalcular periodo" icon="calculator" onPress={onRecalculate} testID="period-review-recalculate" />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The body's height limit makes a long list scroll inside the card while the header and footer
 * stay in view. The card fills the width up to its limit: a 360-wide screen less 16 of padding on
 * each side gives 328, while a 600-wide one leaves 568 and is capped at 440.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: veils.review, alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: { width: '100%', maxWidth: 440, backgroundColor: darkTones.raised, borderRadius: 22, borderWidth: 1, borderColor: P.border, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 18, paddingBottom: 12, gap: 12 },
  headerText: { flex: 1, gap: 2 },
  title: { fontFamily: fonts.bold, fontSize: 19, color: P.text },
  subtitle: { fontFamily: fonts.medium, fontSize: 13, color: P.textSecondary },
  close: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: darkTones.quiet },
  body: { maxHeight: 480 },
  bodyContent: { paddingHorizontal: 20, paddingBottom: 8, gap: 10 },
  clear: { alignItems: 'center', gap: 10, paddingVertical: 24 },
  clearText: { fontFamily: fonts.medium, fontSize: 15, color: P.text, textAlign: 'center' },
  issue: { flexDirection: 'row', gap: 12, padding: 12, borderRadius: 14, backgroundColor: darkTones.field, borderWidth: 1, borderColor: P.border },
  issueText: { flex: 1, gap: 4 },
  issueTitle: { fontFamily: fonts.semiBold, fontSize: 14, color: P.text },
  issueDetail: { fontFamily: fonts.regular, fontSize: 13, color: P.textSecondary, lineHeight: 18 },
  footer: { padding: 16, borderTopWidth: 1, borderTopColor: P.border },
});
