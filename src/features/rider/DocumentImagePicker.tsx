/*
 * Renders a titled card in one of three states: a preview of the newly picked photo, a notice that
 * a document is already uploaded, or a button to choose one. It holds no state and opens no picker
 * itself; presses go to the caller's callbacks, and the card changes when the caller passes a new
 * image or URL.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';
import type { PickedImage } from '@/platform/imagePicker/types';

import { ActionButton } from '@/components/ActionButton';
import { tint } from '@/lib/theme/tint';

export interface DocumentImagePickerProps {
  title: string;
  image: PickedImage | null;
  /** The document already on the backend, if any. */
  existingUrl: string | null;
  /**
   * Called by both the choose and the replace button. Neither is drawn while a preview shows, so a
   * picked photo has to be removed before another is chosen.
   */
  onPick: () => void;
  /**
   * Reached only from the preview, so it concerns the picked photo and not the document on the
   * backend.
   */
  onRemove: () => void;
}

/** A card that previews a picked photo, or says the document is on file, or offers to choose one. */
export function DocumentImagePicker({
  title,
  image,
  existingUrl,
  onPick,
  onRemove,
}: DocumentImagePickerProps) {
  // The picked photo is tested first and wins when both are set; once the caller clears it, the
  // uploaded notice returns. `existingUrl` only selects the state and is not loaded as an image.
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      {image ? (
        <View style={styles.preview}>
          <Image
            source={{ uri: image.uri }}
            style={styles.previewImage}
            resizeMode="cover"
            accessibilityLabel={`${title} preview`}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove ${title}`}
            onPress={onRemove}
            style={styles.remove}
          >
            <MaterialIcons name="close" size={18} color={palette.white} />
          </Pressable>
        </View>
      ) : existingUrl ? (
        <View style={styles.gap}>
          <View style={styles.uploaded}>
            <MaterialIcons name="check-circle" size={22} color={palette.green} />
            <Text style={styles.uploadedText}>Document uploaded</Text>
          </View>
          <ActionButton
            variant="outlined"
            icon="refresh"
            label="Replace Photo"
            accessibilityLabel={`Replace Photo: ${title}`}
            onPress={onPick}
          />
        </View>
      ) : (
        <ActionButton
          variant="outlined"
          icon="camera-alt"
          label="Choose Photo"
          accessibilityLabel={`Choose Photo: ${title}`}
          onPress={onPick}
        />
      )}
    </View>
  );
}

/**
 * The remove button's radius of 14 is half its 28-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 12,
    padding: 12,
    marginBottom: 16,
    gap: 8,
  },
  title: { fontSize: 15, fontWeight: '600', color: palette.text },
  preview: { height: 160, borderRadius: 8, overflow: 'hidden' },
  previewImage: { width: '100%', height: '100%' },
  remove: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: tint(palette.black, 0.6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { gap: 8 },
  uploaded: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: palette.uploadedFill,
    borderRadius: 8,
    padding: 12,
  },
  uploadedText: { color: palette.green, fontWeight: '600' },
});
