/*
 * Lets the user build a small set of pictures from the camera or the album and reports the set to
 * its owner. Picks and deletions both end in one update step, which gives each asset a keyed tile,
 * stores the list and calls the owner back. The list lives twice: in state for drawing, and in a
 * ref for the handlers that resume after a sheet or picker has closed. Each tile loads its own
 * thumbnail separately.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Tap } from '../theme/Tap';
import { AppBoxDecor } from '../theme/AppBoxDecor';
import { ImagePickHelper, type ImageAsset } from '../utils/ImagePickHelper';
import { Text } from '../theme/AppText';
import { AssetImage } from './AssetImage';
import { CommonSheetDialog } from './CommonSheetDialog';
import { Log } from '../base/log/Log';

export interface ImageSelectWidgetProps {
  /**
   * Values above 3 have no effect, since the grid is capped at GRID_LIMIT.
   */
  maxCount: number;
  /**
   * Receives the complete new selection after each change, not just the picture added or removed.
   */
  onChanged: (assets: ImageAsset[]) => void;
  testID?: string;
}

const TILE_MAX = 82;
const GAP_X = 20;
const GAP_Y = 6;
const THUMB = 200;
const GRID_LIMIT = 3;

interface Tile {
  key: number;
  asset: ImageAsset;
}

function Thumbnail({ asset, size }: { asset: ImageAsset; size: number }) {
  const [uri, setUri] = useState<string | null>(null);
  // A thumbnail may arrive after the tile has gone or its asset has changed. The cleanup clears
  // the flag, so a late result is dropped instead of being drawn for the wrong picture. On failure
  // the uri stays as it was, which for a new tile means the plain grey box.
  useEffect(() => {
    let live = true;
    ImagePickHelper.thumbnail(asset, { width: THUMB, height: THUMB, fill: true }).then(
      (t) => live && setUri(t.uri),
      (e: unknown) => Log.line(`thumbnail failed ${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [asset]);
  return (
    <View style={[styles.thumb, { width: size, height: size }]}>
      {uri ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          testID="imageSelect.thumb"
        />
      ) : null}
    </View>
  );
}

/** Up to three pictures with an add tile; the album choice replaces the selection, the camera adds one. */
export function ImageSelectWidget({ maxCount, onChanged, testID = 'imageSelect' }: ImageSelectWidgetProps) {
  const [tiles, setTiles] = useState<Tile[]>([]);
  // The same list as the state, but readable at once. add() waits for a sheet and a picker, and by
  // then the tiles captured by its render may be out of date.
  const current = useRef<Tile[]>([]);
  // Stable keys, so the tiles left after a deletion keep their thumbnails.
  const nextKey = useRef(0);
  const [width, setWidth] = useState(0);
  const limit = Math.min(maxCount, GRID_LIMIT);
  const selection = () => current.current.map((t) => t.asset);

  const update = (next: ImageAsset[]) => {
    // Assets are matched by object identity: one that is still the same object keeps its tile and
    // key, while an equal copy gets a new key and loads its thumbnail again.
    const old = current.current;
    const tilesNext = next.map(
      (asset) => old.find((t) => t.asset === asset) ?? { key: nextKey.current++, asset },
    );
    // The ref is written before the owner is called, so a handler that runs next already sees the
    // new list.
    current.current = tilesNext;
    setTiles(tilesNext);
    onChanged(next);
  };

  const add = async () => {
    Keyboard.dismiss();
    const index = await CommonSheetDialog.show(['拍照', '从手机相册选择']);
    // No choice was made in the sheet, so the selection stays as it is.
    if (index === null) return;
    if (index === 0) {
      await ImagePickHelper.pickImageFromCamera((photo) => {
        // The count is checked again when the photo arrives, against the ref and not the list from
        // the time of the tap.
        if (photo && current.current.length < limit) update([...selection(), photo]);
      });
    } else {
      // The picker is given the present selection because its answer replaces the list. A missing
      // or empty answer changes nothing, and a longer one is cut to the limit.
      await ImagePickHelper.pickImageFromAlbum(limit, selection(), (assets) => {
        if (assets && assets.length > 0) update(assets.slice(0, limit));
      });
    }
  };

  const remove = (index: number) => {
    Keyboard.dismiss();
    if (index < 0 || index >= current.current.length) return;
    update(selection().filter((_, i) => i !== index));
  };

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // Three tiles and two gaps must fit one row: a width of 250 gives (250 - 40) / 3 = 70, while 300
  // gives about 86.7 and is held at 82. Until the first layout the width is 0 and the maximum is
  // used.
  const tile = width > 0 ? Math.min(TILE_MAX, (width - GAP_X * (GRID_LIMIT - 1)) / GRID_LIMIT) : TILE_MAX;

  return (
    <View style={styles.grid} onLayout={onLayout} testID={testID}>
      {tiles.map(({ key, asset }, i) => (
        <View key={key} style={{ width: tile, height: tile }} testID={`${testID}.picture`}>
          <Thumbnail asset={asset} size={tile} />
          <Tap
            style={styles.delete}
            onPress={() => remove(i)}
            hitSlop={6}
            role="button"
            aria-label={`删除第${i + 1}张图片`}
            testID={`${testID}.delete.${i}`}
          >
            <AssetImage name="mine/delete" w={20} h={20} />
          </Tap>
        </View>
      ))}
      {tiles.length < limit ? (
        <Tap
          style={[styles.add, { width: tile, height: tile }]}
          onPress={() => void add()}
          role="button"
          aria-label="添加图片"
          testID={`${testID}.add`}
        >
          <AssetImage name="mine/photo" w={tiles.length === 0 ? 26 : 16} h={tiles.length === 0 ? 26 : 16} />
          <Text style={styles.addText}>图片</Text>
        </Tap>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: GAP_X,
    rowGap: GAP_Y,
    backgroundColor: '#FFFFFF',
  },
  thumb: { borderRadius: 8, overflow: 'hidden', backgroundColor: '#F5F5F5' },
  delete: { position: 'absolute', top: 6, right: 6 },
  add: {
    ...AppBoxDecor.solidDecor('#F5F5F5', { needShadow: true, radius: 8 }),
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { fontSize: 11, color: 'rgba(0,0,0,0.4)', marginTop: 4 },
});
