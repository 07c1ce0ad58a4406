/*
 * Holds the drawer's contents as plain data: headed groups of entries, where an entry carries its
 * texts, its icon and a tagged action. Nothing here navigates: `runDrawerAction` switches on the
 * action's `kind` and performs it through the navigation and feedback ports. That switch has no
 * default branch, so a new kind does nothing until it gets a case there.
 */
import type { MaterialIconName } from '@/components/MaterialIconName';
import type { AppRoute } from '@/core/routes/AppPages';

/** What choosing an entry does once the drawer has closed. */
export type DrawerAction =
  | { kind: 'stay' }
  | { kind: 'riderProfile' }
  | { kind: 'route'; route: AppRoute }
  | { kind: 'help' };

export interface DrawerEntry {
  title: string;
  subtitle: string;
  icon: MaterialIconName;
  /**
   * Of the four kinds just `route` carries data, the path handed to `navigation.push`; the others
   * are complete by their kind alone.
   */
  action: DrawerAction;
  /** The entry of the screen already shown, drawn highlighted. */
  active?: boolean;
}

export interface DrawerSection {
  /** Empty for the first group, which has a blank heading line. */
  heading: string;
  entries: DrawerEntry[];
}

export const drawerSections: readonly DrawerSection[] = [
  {
    heading: '',
    entries: [
      {
        title: 'Map View',
        subtitle: 'View available orders',
        icon: 'map',
        action: { kind: 'stay' },
        active: true,
      },
    ],
  },
  {
    heading: 'ACCOUNT',
    entries: [
      {
        title: 'Profile',
        subtitle: 'View and edit profile',
        icon: 'person',
        action: { kind: 'riderProfile' },
      },
      {
        title: 'My Wallet',
        subtitle: 'Earnings & security deposit',
        icon: 'account-balance-wallet',
        action: { kind: 'route', route: '/payment' },
      },
      {
        title: 'My Deliveries',
        subtitle: 'Completed & past orders',
        icon: 'history',
        action: { kind: 'route', route: '/orders/history' },
      },
    ],
  },
  {
    heading: 'SUPPORT',
    entries: [
      {
        title: 'Help & Support',
        subtitle: 'Get assistance',
        icon: 'help-outline',
        action: { kind: 'help' },
      },
    ],
  },
];
