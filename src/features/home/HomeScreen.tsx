/*
 * Holds the one flag that the map's menu button sets and the drawer clears. A chosen entry is
 * carried out on the navigation and feedback ports, while a logout first goes through a dialog.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/lib/theme/palette';
import { MapScreen } from '@/features/map/MapScreen';
import { useServices } from '@/components/ServicesContext';

import type { DrawerEntry } from './drawerEntries';
import { HomeDrawer } from './HomeDrawer';
import { logoutDialog } from './logoutDialog';
import { runDrawerAction } from './runDrawerAction';

/** "/home": the map screen, whose menu button opens the side drawer. */
export function HomeScreen() {
  const { authController: auth, navigation, feedback } = useServices();
  const [drawerOpen, setDrawerOpen] = useState(false);

  // Closes the drawer for every entry before acting, so "stay" needs no code of its own to close
  // it.
  const select = (entry: DrawerEntry) => {
    setDrawerOpen(false);
    runDrawerAction(entry, { navigation, feedback });
  };
  // Signs nobody out by itself: the dialog's "Logout" button makes that call, so cancelling leaves
  // the session as it was.
  const askLogout = () => {
    setDrawerOpen(false);
    feedback.showDialog(logoutDialog(auth));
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
