/*
 * Draws the rider's round photo with a button that picks and uploads a new one. The controller
 * supplies the photo's path and the uploading flag; while an upload runs, a veil with an indicator
 * covers the photo and the button is gone, so no second upload can be started here. A person icon
 * takes the photo's place when there is none or when it fails to load.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { config } from '@/core/config';
import { palette } from '@/lib/theme/palette';

import type { RiderProfileController } from './RiderProfileController';
import { tint } from '@/lib/theme/tint';

/**
 * Shared by the outer box and the ring, whose radius is half of it: 110 / 2 = 55 makes a circle.
 */
const size = 110;

/** The rider's photo in an orange ring, with the button that replaces it. */
export const ProfileAvatar = observer(function ProfileAvatar({
  controller,
}: {
  controller: RiderProfileController;
}) {
  // Undefined without a profile. The path is relative to the API's base URL; as the photo's key it
  // also makes a new path mount a fresh RemotePhoto, which starts again at 'loading' instead of
  // keeping an earlier 'failed'.
  const path = controller.profile?.profile_picture_url;
  return (
    <View style={styles.centre}>
      <View style={styles.ring}>
        {path ? <RemotePhoto key={path} uri={`${config.apiBaseUrl}${path}`} /> : <PersonIcon />}
        {controller.isUploadingPicture && (
          <View style={styles.veil}>
            <ActivityIndicator accessibilityLabel="Uploading photo" color={palette.white} />
          </View>
        )}
      </View>
      {!controller.isUploadingPicture && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change profile photo"
          onPress={() => void controller.pickAndUploadProfilePicture()}
          style={styles.camera}
        >
          <MaterialIcons name="camera-alt" size={18} color={palette.white} />
        </Pressable>
      )}
    </View>
  );
});

function PersonIcon() {
  return (
    <MaterialIcons
      name="person"
      size={64}
      color={palette.textSecondary}
      accessibilityLabel="No profile photo"
    />
  );
}

function RemotePhoto({ uri }: { uri: string }) {
  // Moves from 'loading' to 'shown' or 'failed'. The image is mounted from the start, hidden by
  // nothing but the indicator above it, because its own load events are what end the loading
  // state.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') return <PersonIcon />;
  return (
    <>
      <Image
        source={{ uri }}
        style={styles.photo}
        accessibilityLabel="Profile photo"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && (
        <ActivityIndicator style={StyleSheet.absoluteFill} size="small" color={palette.primary} />
      )}
    </>
  );
}

/**
 * The ring clips its content to the circle. The camera button is therefore placed in the outer
 * box, beside the ring, where its corner position is not cut off.
 */
const styles = StyleSheet.create({
  centre: { alignSelf: 'center', width: size, height: size, marginVertical: 16 },
  ring: {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: 3,
    borderColor: palette.primary,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.page,
  },
  photo: { width: '100%', height: '100%' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: tint(palette.black, 0.55),
    alignItems: 'center',
    justifyContent: 'center',
  },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: palette.primary,
    borderWidth: 2,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
