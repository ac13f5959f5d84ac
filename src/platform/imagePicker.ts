import * as ImagePicker from 'expo-image-picker';

/** A photo the user took or picked, with its data for the upload. */
export interface PickedImage {
  /** Local address of the photo, for a preview. */
  uri: string;
  /** The image data, Base64. */
  base64: string;
  /** The type of `base64`'s data. */
  mimeType: string;
  fileName?: string;
}

export type ImageSource = 'camera' | 'library';

export interface PickOptions {
  /** 0 to 1; lower sends less data. */
  quality: number;
  allowsEditing: boolean;
}

/**
 * Opens the camera or the photo library. Null when the user cancels or refuses the permission.
 */
export async function pickImage(
  source: ImageSource,
  { quality, allowsEditing }: PickOptions,
): Promise<PickedImage | null> {
  const permission =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return null;
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality,
    allowsEditing,
    base64: true,
  };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset?.base64) return null;
  return {
    uri: asset.uri,
    base64: asset.base64,
    // The picker re-encodes what it returns as Base64 as JPEG, whatever the file was.
    mimeType: 'image/jpeg',
    fileName: asset.fileName ?? undefined,
  };
}
