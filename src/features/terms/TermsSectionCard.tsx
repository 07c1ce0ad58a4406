/*
 * Renders one section of the terms as a card, driven entirely by the `section` it is given; no
 * state is held. The card draws its own bullets first, then hands each subsection to
 * `SubsectionBox`, which repeats the same bullets-then-footer order one level down. Both levels
 * share one style sheet and the same bullet component, so a style change shows in both.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';

import type { TermsSection, TermsSubsection } from './termsContent';
import { TermsBullet } from './TermsBullet';
import { tint } from '@/lib/theme/tint';

/** An ordinary section: orange title, body, then bullets, subsections and footer as present. */
export function TermsSectionCard({ section }: { section: TermsSection }) {
  // Bullet texts and subsection titles serve as React keys, so they must differ within their list;
  // two equal ones would clash.
  return (
    <View style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        {section.title}
      </Text>
      <Text style={styles.body}>{section.body}</Text>
      {section.bullets?.map((bullet) => (
        <TermsBullet key={bullet} text={bullet} />
      ))}
      {section.subsections?.map((subsection) => (
        <SubsectionBox key={subsection.title} subsection={subsection} />
      ))}
      {section.footer !== undefined && <Text style={styles.footer}>{section.footer}</Text>}
    </View>
  );
}

/**
 * Optional texts are compared with `undefined` rather than tested for truth: a bare string left by
 * `&&` inside a `View` is an error in React Native, while `false` draws nothing.
 */
function SubsectionBox({ subsection }: { subsection: TermsSubsection }) {
  return (
    <View style={styles.subsection}>
      <Text style={styles.subsectionTitle} accessibilityRole="header">
        {subsection.title}
      </Text>
      {subsection.intro !== undefined && <Text style={styles.body}>{subsection.intro}</Text>}
      {subsection.bullets?.map((bullet) => (
        <TermsBullet key={bullet} text={bullet} />
      ))}
      {subsection.footer !== undefined && <Text style={styles.footer}>{subsection.footer}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 14,
    padding: 16,
    marginBottom: 14,
    boxShadow: `0px 1px 4px ${tint(palette.black, 0.04)}`,
  },
  title: { fontSize: 16, fontWeight: '700', color: palette.primaryInk, marginBottom: 8 },
  body: { fontSize: 14, lineHeight: 21, color: palette.text },
  subsection: {
    backgroundColor: tint(palette.primary, 0.06),
    borderRadius: 10,
    padding: 12,
    marginTop: 12,
  },
  subsectionTitle: { fontSize: 14, fontWeight: '700', color: palette.primaryInk, marginBottom: 4 },
  footer: {
    fontSize: 13,
    lineHeight: 19,
    fontStyle: 'italic',
    color: palette.textSecondary,
    marginTop: 10,
  },
});
