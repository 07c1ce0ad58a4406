/*
 * Draws the top of the side drawer from the signed-in user held by the auth controller. It has no
 * state of its own and takes no callbacks; the observer wrapper is what brings a changed user onto
 * the screen. HomeDrawer places it above the scrolling entries, so it stays put while they move.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { useInsets } from '@/components/useInsets';
import { palette } from '@/lib/theme/palette';
import type { AuthController } from '@/features/auth/AuthController';
import { tint } from '@/lib/theme/tint';

/** The orange header: avatar with a green tick, the rider's name and phone; redraws with `currentUser`. */
export const DrawerHeader = observer(function DrawerHeader({ auth }: { auth: AuthController }) {
  // The top inset is added to the padding, not the margin, so the header's colour also fills the
  // area behind the status bar. An inset of 40, for example, gives 64 units of padding.
  const insets = useInsets();
  // Must be read during render, since the observer tracks only what is read there. With no user
  // the name falls back to "Rider" and the phone to an empty text, while the layout keeps its
  // shape.
  const user = auth.currentUser;
  return (
    <View style={[styles.header, { paddingTop: insets.top + 24 }]}>
      <View style={styles.avatar} accessibilityLabel="Rider photo" accessible>
        <MaterialIcons name="person" size={36} color={palette.primary} />
        <View style={styles.badge}>
          <MaterialIcons name="check" size={12} color={palette.white} />
        </View>
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="drawer-rider-name">
          {user ? user.fullNames : 'Rider'}
        </Text>
        <View style={styles.phoneRow}>
          <MaterialIcons name="phone" size={14} color={tint(palette.white, 0.85)} />
          <Text style={styles.phone} testID="drawer-rider-phone">
            {user ? user.mobile : ''}
          </Text>
        </View>
      </View>
    </View>
  );
});

/**
 * The badge is positioned absolutely against the avatar's lower right corner and so takes no room
 * in it. Both circles need a radius of half their side: 32 for 64 and 10 for 20. The flex on texts
 * bounds the name's width, which lets a long one end in an ellipsis.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: palette.primaryInk,
    paddingHorizontal: 20,
    paddingBottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
  },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: palette.green,
    borderWidth: 2,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  name: { color: palette.white, fontSize: 18, fontWeight: '700' },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  phone: { color: palette.white, fontSize: 14 },
});
