// Links on the phone through expo-linking. An app's own scheme that no
// installed app handles makes `openURL` fail, which answers false here.
import * as Linking from 'expo-linking';

import type { LinkingPort } from './types';

export const linking: LinkingPort = {
  openUrl: async (url) => {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
