/*
 * Lets the vendor change the store's banner and logo. The shared settings hook holds the record;
 * each tile draws its picture from that record and writes an upload or a removal back into it
 * through `edit`. Nothing reaches the site until the form's save, which is held while either tile
 * is uploading.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MediaItem } from '../../api/media';
import { ImagePicker } from '../../components/ImagePicker';
import { SharedStyles } from '../../components/SharedStyles';

import {
  pictureAddress,
  pictureId,
  withRemovedPicture,
  withUploadedPicture,
  type Picture,
  type VendorSettings,
} from './api';
import { SettingsForm } from './SettingsForm';
import { useVendorSettings } from './useVendorSettings';

type Settings = ReturnType<typeof useVendorSettings>;

export function LogoSettings() {
  const settings = useVendorSettings();
  // One flag per picture: with a single shared flag, the upload that ends first would release the
  // save while the other still runs.
  const [uploading, setUploading] = useState<Record<Picture, boolean>>({
    banner: false,
    logo: false,
  });
  // Returns the callback for one tile. It builds on the latest state, so two tiles reporting close
  // together do not overwrite each other's flag.
  const onUploadingChange = (picture: Picture) => (running: boolean) =>
    setUploading((now) => ({ ...now, [picture]: running }));

  return (
    <SettingsForm settings={settings} holdSave={uploading.banner || uploading.logo}>
      {(record) => (
        <>
          <Text style={SharedStyles.labefield}>بنر فروشگاه</Text>
          <PictureTile
            picture="banner"
            height={200}
            record={record}
            settings={settings}
            onUploadingChange={onUploadingChange('banner')}
          />
          <View style={styles.logo}>
            <Text style={[SharedStyles.labefield, styles.centred]}>لوگو فروشگاه</Text>
            <PictureTile
              picture="logo"
              height={150}
              record={record}
              settings={settings}
              onUploadingChange={onUploadingChange('logo')}
            />
          </View>
        </>
      )}
    </SettingsForm>
  );
}

type TileProps = {
  picture: Picture;
  height: number;
  record: VendorSettings;
  settings: Settings;
  onUploadingChange: (uploading: boolean) => void;
};

/** One tile; a removal makes a fresh one, since a tile keeps the picture it started with. */
function PictureTile({ picture, height, record, settings, onUploadingChange }: TileProps) {
  // Used as the picker's `key`: a new number makes React drop the old picker and mount another,
  // which starts from the record's current picture.
  const [generation, setGeneration] = useState(0);
  const { edit } = settings;
  return (
    <View testID={`${picture}-picker`}>
      <ImagePicker
        key={generation}
        imageID={pictureId(record, picture)}
        src={pictureAddress(record, picture)}
        height={height}
        actionsBelow
        onImageUploaded={(media: MediaItem) =>
          edit((held) => withUploadedPicture(held, picture, media.id))
        }
        handleRemoveImage={() => {
          // The edit works on the record held at that moment, so changes made since this render
          // are kept.
          edit((held) => withRemovedPicture(held, picture));
          setGeneration((n) => n + 1);
        }}
        onUploadingChange={onUploadingChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { width: 150, alignSelf: 'center', marginTop: 20, marginBottom: 24 },
  centred: { textAlign: 'center' },
});
