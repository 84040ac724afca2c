/*
 * Draws the photo grid from the model's image list and sends each press back to the model, which
 * does the adding, retrying and removing. The components keep just two pieces of view state: the
 * measured grid width and whether a preview failed to load. Upload state is read from each image's
 * flags while drawing and nothing here subscribes to the model, so a changed flag shows when the
 * parent redraws the tab. The grid needs two passes the first time, because cells are sized from a
 * width that is known after layout.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { Button } from '../../ui/paper_controls';

import { colors } from '../../ui/colors';
import { EmptyState } from '../../ui/list_states';
import type { _UploadedImage, ImageSource } from './images';
import type { NewInvoiceModel } from './model';

/**
 * Used both in the grid's style and in the cell width below; if the two differed, a row would no
 * longer add up to the measured width.
 */
const GAP = 8;
const COLUMNS = 3;

/** Photos of the paper invoice: the count against the limit, the grid and the ways to add one. */
export function ImagesTab({ model }: { model: NewInvoiceModel }) {
  // Stays 0 until the grid reports its layout, and no cell is drawn before that. The grid is
  // mounted only when there is a photo, so the first photo has to come from the header buttons.
  const [width, setWidth] = useState(0);
  const count = model._images.length;
  // One answer drives both the header buttons and the add tile, so they appear and disappear
  // together when the limit is reached.
  const room = model._hasImageRoom;
  // Two gaps are taken off before dividing by three columns: a width of 360 gives (360 - 16) / 3 =
  // 114.67, floored to 114. Three such cells and the gaps take 358, which fits; rounding up to 115
  // would need 361 and wrap the third cell.
  const cell = width > 0 ? Math.floor((width - GAP * (COLUMNS - 1)) / COLUMNS) : 0;
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Text style={styles.count}>{`${count} / ${model._imageLimit} şəkil`}</Text>
        {room ? (
          <View style={styles.sources}>
            <SourceButton icon="camera" label="Kamera" source="camera" model={model} />
            <SourceButton icon="image-multiple" label="Qalereya" source="gallery" model={model} />
          </View>
        ) : (
          <Text style={styles.full}>Limit doldu</Text>
        )}
      </View>
      {count === 0 ? (
        <EmptyState icon="camera" text="Faktura şəkli əlavə edin" />
      ) : (
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.grid} testID="photo-grid" onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
            {cell > 0
              ? model._images.map((image, index) => (
                  <PhotoCell key={`${image.file.uri}-${index}`} image={image} number={index + 1} size={cell} model={model} />
                ))
              : null}
            {cell > 0 && room ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Əlavə et"
                onPress={() => void model._showImageSourceSheet()}
                style={[styles.cell, styles.addCell, { width: cell, height: cell }]}
              >
                <Icon source="image-plus" size={30} color={colors.green} />
                <Text style={styles.addText}>Əlavə et</Text>
              </Pressable>
            ) : null}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The source is already known here, so the press goes straight to `_pickImage`; the add tile in
 * the grid asks for it through the source sheet first.
 */
function SourceButton({
  icon,
  label,
  source,
  model,
}: {
  icon: string;
  label: string;
  source: ImageSource;
  model: NewInvoiceModel;
}) {
  return (
    <Button
      mode="outlined"
      icon={icon}
      compact
      textColor={colors.green}
      style={styles.sourceButton}
      accessibilityLabel={label}
      onPress={() => void model._pickImage(source)}
    >
      {label}
    </Button>
  );
}

/**
 * The preview and the upload state are independent: a picture that cannot be displayed may still
 * be uploading or uploaded. Uploading is tested before failed, so it wins. The remove button is
 * left out during an upload, and it comes last so that it lies above the failed layer, which
 * covers the whole cell.
 */
function PhotoCell({
  image,
  number,
  size,
  model,
}: {
  image: _UploadedImage;
  /**
   * Position counted from 1, used in the labels and test ids; it shifts down when an earlier photo
   * is removed.
   */
  number: number;
  size: number;
  model: NewInvoiceModel;
}) {
  // Lasts as long as the mounted cell. The cell's key contains the index, so removing an earlier
  // photo remounts the later ones and their previews are loaded again.
  const [broken, setBroken] = useState(false);
  return (
    <View style={[styles.cell, { width: size, height: size }]} accessibilityLabel={`Şəkil ${number}`}>
      {broken ? (
        <View style={styles.broken}>
          <Icon source="image-outline" size={32} color={colors.grey} />
        </View>
      ) : (
        <Image source={{ uri: image.file.uri }} style={styles.photo} resizeMode="cover" onError={() => setBroken(true)} />
      )}
      {image.uploading ? (
        <View style={[styles.layer, styles.uploadingLayer]} testID={`photo-${number}-uploading`}>
          <ActivityIndicator color={colors.white} />
        </View>
      ) : image.failed ? (
        <View style={[styles.layer, styles.failedLayer]} testID={`photo-${number}-failed`}>
          <Icon source="cloud-off-outline" size={28} color={colors.white} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Yenidən"
            onPress={() => void model._retryUpload(image)}
            style={styles.retry}
          >
            <Text style={styles.retryText}>Yenidən</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.uploaded} testID={`photo-${number}-uploaded`}>
          <Icon source="cloud-check" size={14} color={colors.white} />
        </View>
      )}
      {!image.uploading ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Şəkil ${number} sil`}
          hitSlop={6}
          onPress={() => model._removeImage(image)}
          style={styles.remove}
        >
          <Icon source="close" size={14} color={colors.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Later entries of a style array override earlier ones, so `addCell` replaces the grey background
 * of `cell`. The hidden overflow of `cell` clips the photo and the state layers to its rounded
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44, gap: 8 },
  count: { fontSize: 13, color: colors.grey },
  sources: { flexDirection: 'row', gap: 8 },
  sourceButton: { borderColor: colors.green },
  full: { color: colors.orange, fontWeight: '600' },
  scroll: { paddingTop: 12, paddingBottom: 24 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  cell: { borderRadius: 10, overflow: 'hidden', backgroundColor: colors.greyLight },
  photo: { width: '100%', height: '100%' },
  broken: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: 6 },
  uploadingLayer: { backgroundColor: 'rgba(0,0,0,0.45)' },
  failedLayer: { backgroundColor: 'rgba(220,38,38,0.55)' },
  retry: { backgroundColor: colors.white, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 4 },
  retryText: { color: colors.red, fontSize: 12, fontWeight: '600' },
  uploaded: {
    position: 'absolute',
    top: 6,
    left: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addCell: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    backgroundColor: colors.greenLight,
    borderWidth: 1.5,
    borderColor: colors.green,
  },
  addText: { color: colors.green, fontWeight: '600', fontSize: 13 },
});
