import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Registry } from '@/core/di/Registry';
import { palette } from '@/lib/theme/palette';
import { AuthController } from '@/features/auth/AuthController';
import { MapScreen } from '@/features/map/MapScreen';
import { FeedbackPort } from '@/platform/feedback/types';
import { NavigationPort } from '@/core/routes/NavigationPort';

import type { DrawerEntry } from './drawerEntries';
import { HomeDrawer } from './HomeDrawer';
import { logoutDialog } from './logoutDialog';
import { runDrawerAction } from './runDrawerAction';

/** "/home": the map screen, whose menu button opens the side drawer. */
export function HomeScreen() {
  const [{ auth, ports }] = useState(() => ({
    auth: Registry.instance.find(AuthController),
    ports: {
      navigation: Registry.instance.find(NavigationPort),
      feedback: Registry.instance.find(FeedbackPort),
    },
  }));
  const [drawerOpen, setDrawerOpen] = useState(false);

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
        <MapScreen onMenuTap={() => setDrawerOpen(true)} />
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
});
