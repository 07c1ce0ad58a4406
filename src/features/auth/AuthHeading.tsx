import { StyleSheet, Text } from 'react-native';

import { AppTheme } from '@/lib/theme/AppTheme';
import { palette } from '@/lib/theme/palette';

/** The centred title and grey subtitle at the top of the sign-in and sign-up forms. */
export function AuthHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </>
  );
}

const text = AppTheme.lightTheme.text;

const styles = StyleSheet.create({
  title: { ...text.headlineMedium, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  subtitle: {
    ...text.bodyLarge,
    color: palette.textSecondary,
    textAlign: 'center',
    marginBottom: 32,
  },
});
