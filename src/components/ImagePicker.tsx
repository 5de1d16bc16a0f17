/*
 * Shows one picture with edit and delete buttons, and replaces it with a photo that it uploads.
 * Edit opens a dialog; the chosen row goes through `choose` to the library or the camera, `take`
 * sorts out cancelled and failed picks, and the upload then updates the shown address and tells
 * the owner. The `uploading` flag disables both buttons, shows the spinner and is reported to the
 * owner. Delete is left wholly to the owner. On iOS the chosen path waits in `afterDialog` until
 * the dialog has gone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Picker from 'expo-image-picker';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { isApiError } from '../api/ApiError';
import { logFailure } from '../api/log';
import { uploadMedia, type MediaItem } from '../api/media';
import { isRecord } from '../api/records';

import { askAndroidCamera } from './androidCameraPermission';
import { notify } from './notify';
import { pictureFile } from './pictureFile';
import { Theme } from './Theme';
import { useSingleFlight } from './useSingleFlight';

type Props = {
  /** The owner's identity of the image; the tile does not read it. */
  imageID: number;
  /** Shown at first; later changes are not followed (the owner makes a new tile). */
  src: string;
  /**
   * Called after the store has accepted the picture; a cancelled pick, a refused permission or a
   * failed upload does not reach it.
   */
  onImageUploaded?: (media: MediaItem) => void;
  /**
   * The tile does not clear its picture on delete, so the owner has to remove or replace the tile
   * itself.
   */
  handleRemoveImage: () => void;
  /** Points; 300 when absent or 0. */
  height?: number;
  /** An upload started or ended, e.g. to hold a save meanwhile. */
  onUploadingChange?: (uploading: boolean) => void;
  /** The edit and delete buttons under the picture instead of on it (a logo they would hide). */
  actionsBelow?: boolean;
};

const placeholder = require('../assets/placeholder.png');

/**
 * Taken from the icon component's own prop, so a glyph name it does not know fails type checking.
 */
type Glyph = ComponentProps<typeof MaterialIcons>['name'];

export const UPLOADED_TEXT = 'تصویر با موفقیت آپلود شد.';
export const UPLOAD_FAILED_TEXT = 'مشکلی در آپلود تصویر پیش آمده است. لطفا مجدد سعی نمائید.';
export const CAMERA_PERMISSION = {
  title: 'دسترسی دوربین',
  message: 'نرم افزار نیاز به اجازه دادن به دسترسی دوربین دارد.',
};

/** Only a granted permission counts; a failed request counts as refused. */
export async function requestCameraPermission(): Promise<boolean> {
  try {
    if (Platform.OS === 'android') {
      // The `await` matters: a bare returned promise would reject outside this `try`, and the
      // caller would get an error instead of `false`.
      return await askAndroidCamera({
        ...CAMERA_PERMISSION,
        buttonPositive: 'تائید',
        buttonNegative: 'انصراف',
      });
    }
    // iOS shows the text of NSCameraUsageDescription; browsers ask when the camera opens.
    return (await Picker.requestCameraPermissionsAsync()).granted;
  } catch (error) {
    logFailure('requestCameraPermission failed:', error);
    return false;
  }
}

/**
 * Builds the log detail from an API error's body. Parts that are not strings are dropped: a code
 * 'too_big' with the message 'No room' gives 'too_big No room', and a numeric code leaves just the
 * message. Other errors give an empty string, and the caller then logs without detail.
 */
function serverMessage(error: unknown): string {
  if (!isApiError(error) || !isRecord(error.data)) return '';
  const { code, message } = error.data;
  return [code, message].filter((part) => typeof part === 'string').join(' ');
}

export function ImagePicker({
  src,
  onImageUploaded,
  handleRemoveImage,
  height,
  onUploadingChange,
  actionsBelow = false,
}: Props) {
  // `src` is only the starting value. From then on the state changes solely through a finished
  // upload.
  const [shown, setShown] = useState(src);
  const [dialogOpen, setDialogOpen] = useState(false);
  // iOS cannot present the picker while the dialog is still closing.
  const afterDialog = useRef<(() => void) | null>(null);

  // Holds the owner's latest callback, so the reporting effect can depend on `uploading` alone.
  // With the callback as a dependency, an owner passing a new function on each render would get a
  // false and a true again every time during an upload.
  const reportUploading = useRef(onUploadingChange);
  // Has no dependency list, so it runs after every render. It stands before the reporting effect
  // because effects run in order, and that one must find the current callback.
  useEffect(() => {
    reportUploading.current = onUploadingChange;
  });

  const [uploadImageToWordPress, uploading] = useSingleFlight(
    async (assets: Picker.ImagePickerAsset[]) => {
      try {
        // Only the first asset is sent, even if the picker returns more. Preparing the file is
        // inside the `try`, so a picture that cannot be read ends in the same failure notice as a
        // refused upload.
        const media = await uploadMedia(await pictureFile(assets[0]));
        // The address changes only after the upload has succeeded, so a failure leaves the former
        // picture in place.
        setShown(media.source_url);
        onImageUploaded?.(media);
        notify.success(UPLOADED_TEXT, { position: 'top', time: 3000 });
      } catch (error) {
        // The server's own words go to the log only; the user sees the fixed text.
        const detail = serverMessage(error);
        logFailure(detail ? `Upload Error: ${detail}` : 'Upload Error:', error);
        notify.error(UPLOAD_FAILED_TEXT, { position: 'top', time: 4000 });
      }
    },
  );

  useEffect(() => {
    // Leaving here without a report keeps a tile that is merely mounted from announcing an upload
    // that ended.
    if (!uploading) return;
    reportUploading.current?.(true);
    // Runs when the upload ends and also when the tile unmounts during one, so an owner that holds
    // a save on `true` gets its `false` in both cases.
    return () => reportUploading.current?.(false);
  }, [uploading]);

  // The common path of library and camera. `open` comes in as a function so that it is called
  // inside the `try`, where a direct throw and a rejected promise are handled alike.
  async function take(open: () => Promise<Picker.ImagePickerResult>) {
    let result: Picker.ImagePickerResult;
    try {
      result = await open();
    } catch (error) {
      // A picker that breaks is logged without a notice, and nothing is uploaded.
      console.warn(`ImagePicker Error: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    // The second test covers a result that is not marked as cancelled but has null or empty
    // assets; past this point `assets[0]` exists.
    if (result.canceled || !result.assets?.length) {
      console.info('User cancelled image picker');
      return;
    }
    await uploadImageToWordPress(result.assets);
  }

  const handleSelectAndUploadImage = () =>
    take(() => Picker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 }));

  async function handleCameraAndUploadImage() {
    // The permission is settled before the camera is launched; a refusal ends the path quietly,
    // with no notice.
    if (!(await requestCameraPermission())) {
      console.info('Error: requestCameraPermission');
      return;
    }
    await take(() => Picker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 }));
  }

  // Closes the dialog and starts the chosen path. On iOS the path is only stored, and the modal's
  // `onDismiss` starts it; elsewhere it runs in the same tap. `void` marks the promise as
  // deliberately not awaited, which works because `take` and the upload handle their own errors.
  function choose(path: () => Promise<void>) {
    setDialogOpen(false);
    // The browser opens its file chooser only close to the tap, so the web goes at once.
    if (Platform.OS === 'ios') afterDialog.current = () => void path();
    else void path();
  }

  // Built once and placed in one of two spots below: over the picture inside the tile, or after
  // it. The tile clips its overflow, so buttons under the picture have to be outside it.
  const actions = (
    <View style={actionsBelow ? styles.actionsBelow : styles.actions}>
      <TileButton
        glyph="edit"
        label="ویرایش تصویر"
        disabled={uploading}
        below={actionsBelow}
        onPress={() => setDialogOpen(true)}
      />
      <TileButton
        glyph="delete"
        label="حذف تصویر"
        color={Theme.colors.danger}
        disabled={uploading}
        below={actionsBelow}
        onPress={handleRemoveImage}
      />
    </View>
  );

  // `height || 300` rather than `??` makes 0 fall back to 300 as well. An empty `shown` selects
  // the bundled placeholder and its label. The dim layer is present all the time, while the
  // spinner in it appears only during an upload.
  return (
    <View style={styles.picker}>
      <View style={[styles.tile, { height: height || 300 }]}>
        <Image
          source={shown ? { uri: shown } : placeholder}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          accessibilityLabel={shown ? 'تصویر' : 'بدون تصویر'}
        />
        <View style={styles.dim}>
          {uploading && (
            <ActivityIndicator size="small" color="#c7c7c7" accessibilityLabel="در حال آپلود" />
          )}
        </View>
        {!actionsBelow && actions}
      </View>
      {actionsBelow && actions}

      <Modal
        visible={dialogOpen}
        transparent
        animationType="fade"
        onRequestClose={() => setDialogOpen(false)}
        aria-label="انتخاب تصویر"
        onDismiss={() => {
          const next = afterDialog.current;
          // Emptied before the path runs, so one choice starts one picker. A later dismissal
          // through "بستن" finds null and does nothing.
          afterDialog.current = null;
          next?.();
        }}
      >
        <View style={styles.backdrop}>
          <View style={styles.card} role="dialog" aria-label="انتخاب تصویر">
            <Text style={styles.title}>انتخاب تصویر</Text>
            <DialogRow
              glyph="collections-bookmark"
              text=" انتخاب از گالری موبایل "
              onPress={() => choose(handleSelectAndUploadImage)}
            />
            <DialogRow
              glyph="photo-camera"
              text=" گرفتن تصویر با دوربین موبایل "
              onPress={() => choose(handleCameraAndUploadImage)}
            />
            <DialogRow
              glyph="block"
              color={Theme.colors.danger}
              text=" بستن "
              onPress={() => setDialogOpen(false)}
            />
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * `disabled` is passed twice: once to block the press and once to tell assistive technology.
 */
function TileButton(props: {
  glyph: Glyph;
  label: string;
  color?: string;
  disabled: boolean;
  /** Drawn on the page rather than on the picture: framed. */
  below?: boolean;
  onPress: () => void;
}) {
  // Later styles win, so the framed look overrides the translucent background and the disabled
  // look fades whatever came before.
  return (
    <Pressable
      role="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      hitSlop={6}
      style={[
        styles.tileButton,
        props.below && styles.tileButtonBelow,
        props.disabled && styles.disabled,
      ]}
    >
      <MaterialIcons name={props.glyph} size={20} color={props.color ?? Theme.colors.heading} />
    </Pressable>
  );
}

/**
 * The row texts are written with outer spaces; they are drawn as given, but the accessible name is
 * trimmed.
 */
function DialogRow(props: { glyph: Glyph; text: string; color?: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={props.text.trim()}
      onPress={props.onPress}
      style={styles.row}
    >
      <MaterialIcons
        name={props.glyph}
        size={Theme.icons.size}
        color={props.color ?? Theme.icons.color}
      />
      <Text style={styles.rowText}>{props.text}</Text>
    </Pressable>
  );
}

/**
 * `start` and `end` follow the layout direction, unlike `left` and `right`. The tile needs
 * `overflow: 'hidden'` for the picture to follow its rounded corners, and a `tileButton` radius of
 * 18 is half its 36 points, which makes a circle.
 */
const styles = StyleSheet.create({
  picker: { width: '100%' },
  tile: {
    width: '100%',
    borderRadius: 15,
    overflow: 'hidden',
    backgroundColor: Theme.colors.screen,
  },
  dim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionsBelow: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginTop: 10 },
  actions: {
    position: 'absolute',
    bottom: 10,
    start: 0,
    end: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 12,
  },
  tileButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
  },
  tileButtonBelow: {
    backgroundColor: Theme.colors.screen,
    borderWidth: 1,
    borderColor: Theme.colors.border,
  },
  disabled: { opacity: 0.5 },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: {
    width: '80%',
    maxWidth: 420,
    backgroundColor: Theme.colors.background,
    borderRadius: 12,
    paddingVertical: 16,
    paddingHorizontal: 20,
    gap: 4,
  },
  title: {
    fontFamily: 'f600',
    fontSize: 15,
    color: Theme.colors.heading,
    marginBottom: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  rowText: { fontFamily: 'f400', fontSize: 14, color: Theme.colors.text },
});
