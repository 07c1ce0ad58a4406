/*
 * Lays out the rider terms as a top bar above one scrolling column: a gradient header card with
 * the title and a note, a card for each entry of termsSections, then a closing card. The wording
 * of the note and the sections comes from termsContent, and an entry's kind picks the warning card
 * or the ordinary one. Entries are drawn in array order, so reordering them there reorders the
 * page.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BackButton } from '@/components/BackButton';
import { useInsets } from '@/components/useInsets';
import { palette } from '@/lib/theme/palette';
import { GradientView } from '@/platform/gradient/GradientView';

import { headerNote, termsSections } from './termsContent';
import { TermsSectionCard } from './TermsSectionCard';
import { TermsWarningCard } from './TermsWarningCard';
import { tint } from '@/lib/theme/tint';

/** "/terms-and-conditions": the rider terms, read-only; the only way out is back. */
export function RiderTermsConditionsScreen() {
  // Device insets are added to the fixed spacing: a top inset of 47 gives the bar 55 of top
  // padding, and a bottom inset of 34 gives the scrolled content 66 below the closing card, so its
  // end can scroll clear of the screen's edge.
  const insets = useInsets();
  // The bar sits outside the ScrollView, so the back button stays in reach however far the rider
  // has scrolled. Section titles double as React keys and must therefore be unique within
  // termsSections.
  return (
    <View style={styles.root}>
      <View style={[styles.topBar, { paddingTop: insets.top + 8 }]}>
        <BackButton color={palette.white} style={styles.back} />
        <Text style={styles.topBarTitle} accessibilityRole="header">
          Terms & Conditions
        </Text>
      </View>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}>
        <GradientView
          colors={[tint(palette.primary, 0.12), tint(palette.secondary, 0.12)]}
          direction="diagonal"
          style={styles.headerCard}
        >
          <View style={styles.headerTitleRow}>
            <MaterialIcons name="moped" size={40} color={palette.primary} />
            <View>
              <Text style={styles.headerTitle}>VELMORA RIDER</Text>
              <Text style={styles.headerTitle}>TERMS & CONDITIONS</Text>
            </View>
          </View>
          <View style={styles.note}>
            <MaterialIcons name="info-outline" size={20} color={palette.orange} />
            <Text style={styles.noteText}>{headerNote}</Text>
          </View>
        </GradientView>

        {termsSections.map((section) =>
          section.kind === 'warning' ? (
            <TermsWarningCard key={section.title} section={section} />
          ) : (
            <TermsSectionCard key={section.title} section={section} />
          ),
        )}

        <View style={styles.closing}>
          <MaterialIcons name="check-circle" size={56} color={palette.primary} />
          <Text style={styles.closingTitle}>Thank you for reading</Text>
          <Text style={styles.closingText}>
            Please return to the registration screen to accept these terms and complete your
            registration.
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The content's padding of 16 holds on three sides only, since the paddingBottom given at render
 * takes precedence over it. In the note, flex: 1 limits the text to the width left beside the
 * icon, so long wording wraps inside the card.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  topBar: {
    backgroundColor: palette.primaryInk,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 12,
  },
  back: { padding: 8 },
  topBarTitle: { color: palette.white, fontSize: 20, fontWeight: '500', marginLeft: 8 },
  content: { padding: 16 },
  headerCard: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: tint(palette.primary, 0.4),
    padding: 16,
    marginBottom: 16,
  },
  headerTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerTitle: { color: palette.primaryInk, fontSize: 18, fontWeight: '800', letterSpacing: 1 },
  note: {
    flexDirection: 'row',
    gap: 10,
    marginTop: 16,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: tint(palette.orange, 0.5),
    backgroundColor: tint(palette.orange, 0.1),
  },
  noteText: { flex: 1, fontSize: 13, lineHeight: 19, color: palette.text },
  closing: {
    alignItems: 'center',
    padding: 24,
    borderRadius: 16,
    backgroundColor: tint(palette.primary, 0.08),
    marginTop: 4,
  },
  closingTitle: { color: palette.primaryInk, fontSize: 18, fontWeight: '700', marginTop: 8 },
  closingText: {
    color: palette.textSecondary,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    marginTop: 6,
  },
});
