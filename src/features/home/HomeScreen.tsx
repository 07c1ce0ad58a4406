import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useInsets } from '@/components/useInsets';
import { Registry } from '@/core/di/Registry';
import { palette } from '@/core/theme/palette';
import { AuthController } from '@/features/auth/AuthController';
import { FeedbackPort } from '@/platform/feedback/types';
import { NavigationPort } from '@/platform/navigation/types';

import type { DrawerEntry } from './drawerEntries';
import { HomeDrawer } from './HomeDrawer';
import { logoutDialog } from './logoutDialog';
import { runDrawerAction } from './runDrawerAction';

/** "/home": the working area with the menu button, and the side drawer it opens. */
export function HomeScreen() {
  const [{ auth, ports }] = useState(() => ({
    auth: Registry.instance.find(AuthController),
    ports: {
      navigation: Registry.instance.find(NavigationPort),
      feedback: Registry.instance.find(FeedbackPort),
    },
  }));
  const [drawerOpen, setDrawerOpen] = useState(false);
  const insets = useInsets();

  const select = (entry: DrawerEntry) => {
    setDrawerOpen(false);
    runDrawerAction(entry, ports);
  };
  const askLogout = () => {
    setDrawerOpen(false);
    ports.feedback.showDialog(logoutDialog(auth));
  };

  return (
    <View style={styles.root}>
      <View style={styles.body}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          onPress={() => setDrawerOpen(true)}
          style={[styles.menuButton, { top: insets.top + 16 }]}
        >
          <MaterialIcons name="menu" size={26} color={palette.text} />
        </Pressable>
      </View>
      <HomeDrawer
        open={drawerOpen}
        auth={auth}
        onClose={() => setDrawerOpen(false)}
        onSelect={select}
        onLogout={askLogout}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  menuButton: {
    position: 'absolute',
    left: 16,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.15)',
  },
});
