/*
 * Shows a rider the state of their profile and the one view that fits it: the form, the review
 * notice or the approval. The screen takes the controller from the services and passes it down;
 * the parts that read its observable state are observers, so a change of status, profile or
 * editing mode swaps the banner and the view without navigation. The header lies over the scroll
 * view and reports its measured height, which becomes the top padding of the content. One animated
 * scroll offset, written by the scroll view and read by the header, makes the header collapse.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, Animated, Image, StyleSheet, Text, View } from 'react-native';

import { FieldReveal, FieldRevealContext } from '@/components/FieldReveal';
import { useSnackBarRoomBelow } from '@/components/feedback/SnackBarRoom';
import { useInsets } from '@/components/useInsets';
import { palette } from '@/lib/theme/palette';
import { DatePickerHost } from '@/platform/datePicker/DatePickerHost';
import { useRiderServices } from '@/components/ServicesContext';

import { ActionButton } from '@/components/ActionButton';
import { LogoutButton } from './LogoutButton';
import { ProfileFormView } from './ProfileFormView';
import type { RiderProfileController } from './RiderProfileController';
import { StatusBox, type StatusBoxProps } from '@/components/StatusBox';

/**
 * A literal path inside require lets the bundler find the image at build time; a path put together
 * at run time would not work.
 */
const logo = require('../../../assets/images/mylogo.png');

// The header's logo part (disc and its margin) scrolls away and fades; the
// titles below it stay pinned at the top.
const logoDisc = 76;
/**
 * The distance the header travels: 76 + 8 = 84. The 8 repeats the disc's bottom margin in the
 * styles, so the two must change together, or the titles would stop at the wrong height.
 */
const logoPart = logoDisc + 8;

/**
 * The parts below get the controller as a prop from the screen, so they need no access to the
 * services themselves.
 */
type Props = { controller: RiderProfileController };

/** "/pending-approval": the onboarding screen of a rider whose account is not yet active. */
export const PendingApprovalScreen = observer(function PendingApprovalScreen() {
  const { profile: controller } = useRiderServices();
  // The state initialiser runs once, so the same animated value lives through each render; a new
  // one per render would cut the header off from the scroll view.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Zero until the header's first layout; from then on the measured height pads the content, so
  // the banner starts below the header.
  const [headerHeight, setHeaderHeight] = useState(0);
  // Kept in state for the same reason: the scroller's ref, the covered height and the context must
  // all concern one object.
  const [reveal] = useState(() => new FieldReveal());
  // The early return stands after the hooks, because React needs them called in the same order on
  // every render. Put above them, it would change their number when loading ends.
  if (controller.isLoading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={palette.primary} />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <Header
        scrollY={scrollY}
        onHeight={(height) => {
          // The padding needs the full height, the field reveal only the part that stays pinned. A
          // header 200 high gives a padding of 200 and a covered top of 200 - 84 = 116; the lower
          // bound of 0 keeps a header under 84 from making it negative.
          setHeaderHeight(height);
          // Once scrolled, the header's titles stay over the top of the page.
          reveal.coveredTop = Math.max(0, height - logoPart);
        }}
      />
      <Animated.ScrollView
        ref={reveal.setScroller}
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        contentContainerStyle={[styles.scroll, { paddingTop: headerHeight }]}
      >
        <FieldRevealContext value={reveal}>
          <View style={styles.body}>
            <StatusBanner controller={controller} />
            <View style={styles.gap} />
            <ChosenView controller={controller} />
          </View>
        </FieldRevealContext>
      </Animated.ScrollView>
      <DatePickerHost />
    </View>
  );
});

/** The orange bar over the page; it collapses to its titles as the page scrolls. */
function Header({
  scrollY,
  onHeight,
}: {
  /**
   * The scroll offset, 0 at the top. The header only reads it.
   */
  scrollY: Animated.Value;
  /**
   * Called on each layout with the header's full, uncollapsed height.
   */
  onHeight: (height: number) => void;
}) {
  const insets = useInsets();
  const keepSnackBarsBelow = useSnackBarRoomBelow();
  // Both animations run over the same stretch, so the logo is fully faded exactly when the titles
  // reach their pinned place.
  const inputRange = [0, logoPart];
  // Moves the header up point for point with the content: -42 at an offset of 42, -84 at 84.
  // Clamping holds it there on further scrolling, and at 0 when the page is pulled down past its
  // top.
  const translateY = scrollY.interpolate({
    inputRange,
    outputRange: [0, -logoPart],
    extrapolate: 'clamp',
  });
  // At an offset of 42, half the way, the logo has an opacity of 0.5.
  const opacity = scrollY.interpolate({ inputRange, outputRange: [1, 0], extrapolate: 'clamp' });
  return (
    <Animated.View
      onLayout={(event) => {
        // A transform does not alter layout, so this height stays the same while the header
        // collapses. It goes to the page for its padding and to the snack bars, which must appear
        // below the header.
        onHeight(event.nativeEvent.layout.height);
        keepSnackBarsBelow(event.nativeEvent.layout.height);
      }}
      style={[styles.header, { paddingTop: insets.top + 16, transform: [{ translateY }] }]}
    >
      {/* The logo is orange itself, so it sits on a white disc. */}
      <Animated.View style={[styles.logoDisc, { opacity }]}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          accessibilityLabel="Velmora Rider logo"
        />
      </Animated.View>
      <Text style={styles.headerTitle} accessibilityRole="header">
        Rider Onboarding
      </Text>
      <Text style={styles.headerLine}>Complete your profile to get started</Text>
    </Animated.View>
  );
}

/**
 * Picks the view from profile, status and editing mode, in that order of need. startEditing and
 * cancelEditing thus switch between review and form just by changing what is read here.
 */
const ChosenView = observer(function ChosenView({ controller }: Props) {
  // The status alone does not decide: without a loaded profile the rider gets the form, whatever
  // the status says.
  const loaded = controller.profile !== null;
  if (loaded && controller.verificationStatus === 'verified')
    return <ApprovedView controller={controller} />;
  if (loaded && controller.verificationStatus === 'pending' && !controller.isEditing) {
    return <UnderReviewView controller={controller} />;
  }
  // Left for the form: no profile, a rejected one, one of another status, and a pending one that
  // is being edited.
  return <ProfileFormView controller={controller} />;
});

/**
 * Maps the status to the banner's colour, icon and texts. It ignores the editing mode, so "Under
 * Review" stays up while a pending profile is edited.
 */
function bannerFor(controller: RiderProfileController): StatusBoxProps {
  switch (controller.verificationStatus) {
    case 'verified':
      return {
        color: palette.green,
        icon: 'check-circle-outline',
        title: 'Account Approved! 🎉',
        message:
          "Your account has been verified. Tap 'Start Delivering' below to begin accepting orders.",
      };
    // The reviewer's note takes the place of the general text; the fallback applies when the note
    // is null or undefined.
    case 'rejected':
      return {
        color: palette.red,
        icon: 'highlight-off',
        title: 'Profile Rejected',
        message:
          controller.rejectionNote ??
          'Your profile was rejected. Please update your details and resubmit.',
      };
    // Reached by 'pending' and by statuses with no case of their own. Whether a profile exists
    // then decides between asking for details and reporting the review.
    default:
      return controller.profile === null
        ? {
            color: palette.orange,
            icon: 'hourglass-empty',
            title: 'Complete Your Profile',
            message: 'Fill in your details below and submit for admin approval.',
          }
        : {
            color: palette.orange,
            icon: 'hourglass-empty',
            title: 'Under Review',
            message: 'Your profile is being reviewed. This can take 24–48 hours.',
          };
  }
}

/**
 * bannerFor is a plain function, but it runs during this observer's render, so MobX tracks what it
 * reads and the banner follows the status.
 */
const StatusBanner = observer(function StatusBanner({ controller }: Props) {
  return <StatusBox {...bannerFor(controller)} />;
});

/**
 * Needs no observer, as it reads nothing from the controller and merely calls it on a press. A
 * refresh or the start of editing changes the state that ChosenView watches, and that replaces
 * this view.
 */
function UnderReviewView({ controller }: Props) {
  return (
    <View style={styles.centredColumn}>
      <MaterialIcons name="hourglass-empty" size={72} color={palette.orange} />
      <Text style={styles.viewTitle} accessibilityRole="header">
        Profile Under Review
      </Text>
      <Text style={styles.viewText}>
        Your profile has been submitted and is currently being reviewed by our team. This usually
        takes 24-48 hours. We will notify you once your account is approved.
      </Text>
      <View style={styles.buttons}>
        <ActionButton
          icon="refresh"
          label="Refresh Status"
          onPress={() => void controller.refreshStatus()}
        />
        <ActionButton
          variant="outlined"
          icon="edit"
          label="Edit & Resubmit"
          onPress={() => controller.startEditing()}
        />
        <LogoutButton controller={controller} />
      </View>
    </View>
  );
}

/**
 * Likewise only calls the controller. Leaving the screen is up to proceedToHome; its promise is
 * dropped with void because the button has nothing to do afterwards.
 */
function ApprovedView({ controller }: Props) {
  return (
    <View style={styles.centredColumn}>
      <MaterialIcons name="check-circle" size={72} color={palette.green} />
      <Text style={styles.viewTitle} accessibilityRole="header">
        {"You're Approved! 🎉"}
      </Text>
      <Text style={styles.viewText}>
        Your account has been verified by our team. You can now start accepting delivery
        assignments.
      </Text>
      <View style={styles.buttons}>
        <ActionButton
          icon="delivery-dining"
          label="Start Delivering"
          color={palette.green}
          onPress={() => void controller.proceedToHome()}
        />
        <LogoutButton controller={controller} />
      </View>
    </View>
  );
}

/**
 * The header is positioned absolutely and therefore takes no room in the page, which is why the
 * content needs the measured padding; its zIndex keeps it above the scrolled content. The logo is
 * 76 - 8 = 68 wide, which leaves a white rim of 4 around it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.profilePage },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flexGrow: 1 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    // The brand's deeper shade: white titles read on it.
    backgroundColor: palette.primaryInk,
    alignItems: 'center',
    paddingBottom: 16,
    paddingHorizontal: 16,
  },
  logoDisc: {
    width: logoDisc,
    height: logoDisc,
    borderRadius: logoDisc / 2,
    marginBottom: 8,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: logoDisc - 8, height: logoDisc - 8 },
  headerTitle: { color: palette.white, fontSize: 22, fontWeight: '700' },
  headerLine: { color: palette.white, fontSize: 14, marginTop: 4 },
  body: { padding: 16, paddingBottom: 40 },
  gap: { height: 16 },
  centredColumn: { alignItems: 'center', paddingVertical: 16 },
  viewTitle: { fontSize: 20, fontWeight: '700', color: palette.text, marginTop: 12 },
  viewText: {
    fontSize: 14,
    color: palette.textSecondary,
    textAlign: 'center',
    marginTop: 8,
    lineHeight: 20,
  },
  buttons: { alignSelf: 'stretch', gap: 12, marginTop: 24 },
});
