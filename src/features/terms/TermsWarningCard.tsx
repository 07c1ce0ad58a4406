/*
 * Renders the suspension terms as a red card that stands apart from the ordinary ones. Data flows
 * one way from `section`: the title and intro, then a row for each reason, then the notes in a
 * tinted inner box. Reasons are laid out here because they carry an icon, while notes reuse the
 * shared bullet with its dot turned red.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';

import type { TermsWarningSection } from './termsContent';
import { TermsBullet } from './TermsBullet';
import { tint } from '@/lib/theme/tint';

/** The suspension section in red: warning title, reasons behind crosses, a box of notes. */
export function TermsWarningCard({ section }: { section: TermsWarningSection }) {
  // Both lists are mapped without a guard, so they must be present; an empty `notes` still leaves
  // the box with its "Note:" heading. Each text is also its row's key and must be unique in its
  // list.
  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <MaterialIcons name="warning" size={22} color={palette.red} />
        <Text style={styles.title} accessibilityRole="header">
          {section.title}
        </Text>
      </View>
      <Text style={styles.intro}>{section.intro}</Text>
      {section.reasons.map((reason) => (
        <View key={reason} style={styles.reason}>
          <MaterialIcons name="cancel" size={18} color={palette.red} />
          <Text style={styles.reasonText}>{reason}</Text>
        </View>
      ))}
      <View style={styles.notes}>
        <Text style={styles.notesTitle}>Note:</Text>
        {section.notes.map((note) => (
          <TermsBullet key={note} text={note} color={palette.red} />
        ))}
      </View>
    </View>
  );
}

/**
 * `flex: 1` on the title and reason texts gives them the width left beside the icon, so long
 * wording wraps inside the card.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: tint(palette.error, 0.05),
    borderWidth: 2,
    borderColor: palette.red,
    borderRadius: 14,
    padding: 16,
    marginBottom: 14,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  title: { flex: 1, fontSize: 16, fontWeight: '700', color: palette.red },
  intro: { fontSize: 14, lineHeight: 21, color: palette.text, marginBottom: 6 },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  reasonText: { flex: 1, fontSize: 14, color: palette.text },
  notes: {
    backgroundColor: tint(palette.error, 0.08),
    borderRadius: 10,
    padding: 12,
    marginTop: 12,
  },
  notesTitle: { fontSize: 14, fontWeight: '700', color: palette.red },
});
