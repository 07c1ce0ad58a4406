/*
 * Draws one pressable box for a document photo, switching between an empty look and a picked look
 * by whether an image was passed. The box keeps no state: a press only calls the caller's handler,
 * and the thumbnail appears once the caller passes the chosen image back.
 */
import { Image, StyleSheet, Text, View, Pressable } from 'react-native';

import { MaterialIcons } from '@/components/MaterialIcons';

import { palette } from '@/lib/theme/palette';
import type { PickedImage } from '@/platform/imagePicker/types';

export interface ImageUploadFieldProps {
  label: string;
  image: PickedImage | null;
  onPress: () => void;
}

/** A tappable box that picks a document photo and shows the picked one as a thumbnail. */
export function ImageUploadField({ label, image, onPress }: ImageUploadFieldProps) {
  // TypeScript carries this check into the branches below, so `image.uri` needs no further null
  // test there.
  const picked = image !== null;
  // The spoken label stays the same in both states; the accessibility value tells whether a photo
  // is selected.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: picked ? 'Image selected' : 'No image' }}
      onPress={onPress}
      style={[styles.box, picked && styles.pickedBox]}
    >
      {picked ? (
        <Image
          source={{ uri: image.uri }}
          style={styles.thumbnail}
          resizeMode="cover"
          accessibilityRole="image"
          accessibilityLabel={`${label}: the picked photo`}
          testID="picked-photo"
        />
      ) : (
        <MaterialIcons name="add-a-photo" size={28} color={palette.textSecondary} />
      )}
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        {picked && <Text style={styles.selected}>Image selected ✓</Text>}
      </View>
      {picked && <MaterialIcons name="check-circle" size={24} color={palette.primary} />}
    </Pressable>
  );
}

/**
 * `pickedBox` comes after `box` in the style list, so its solid border and colour override the
 * dashed ones.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: palette.border,
    borderRadius: 12,
    padding: 16,
    marginBottom: 16,
  },
  pickedBox: { borderStyle: 'solid', borderColor: palette.primary },
  texts: { flex: 1 },
  label: { fontSize: 15, color: palette.text, fontWeight: '500' },
  selected: { fontSize: 13, color: palette.primaryInk, marginTop: 2 },
  thumbnail: { width: 56, height: 56, borderRadius: 8, backgroundColor: palette.divider },
});
