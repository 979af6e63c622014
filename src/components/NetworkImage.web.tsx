/*
 * Draws the picture as an absolutely filled img inside a clipping view, with a second img for the
 * placeholder beneath it. Both sources are first reduced to plain uris. The main img is mounted
 * from the start so that it loads, but stays transparent while a placeholder is showing; its load
 * event then swaps the two.
 */
import { useState, type CSSProperties } from 'react';
import { Asset } from 'expo-asset';
import { StyleSheet, View } from 'react-native';

import type { ImageFit, NetworkImageComponent } from './NetworkImageTypes';

/**
 * Accepts a bundled module number, a string or an object with a `uri`; anything else, such as null
 * or an array of sources, gives undefined and nothing is drawn.
 */
function assetUri(source: unknown): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (typeof source === 'string') return source;
  const uri = (source as { uri?: unknown } | null | undefined)?.uri;
  return typeof uri === 'string' ? uri : undefined;
}

interface ImgProps {
  uri: string;
  fit: ImageFit;
  position?: 'top' | 'center';
  blurRadius?: number;
  hidden?: boolean;
  onLoad?: () => void;
  onError?: () => void;
}

function Img(props: ImgProps) {
  return (
    <img
      src={props.uri}
      alt=""
      draggable={false}
      decoding="async"
      onLoad={props.onLoad}
      onError={props.onError}
      style={{
        ...FILL,
        objectFit: props.fit,
        objectPosition: props.position ?? 'center',
        filter: props.blurRadius ? `blur(${props.blurRadius}px)` : undefined,
        opacity: props.hidden ? 0 : 1,
      }}
    />
  );
}

/**
 * A plain img element: expo-image's browser view measures its element on every render (a forced
 * layout), and nothing here needs what it adds on the device.
 */
export const NetworkImage: NetworkImageComponent = ({
  uri,
  asset,
  placeholder,
  placeholderFit,
  fit,
  position,
  blurRadius,
  onError,
  style,
  testID,
}) => {
  // Remembers which uri has loaded, not just that one has, so a changed `uri` brings the
  // placeholder back without a reset.
  const [loadedUri, setLoadedUri] = useState<string | undefined>(undefined);
  const main = uri ?? assetUri(asset);
  const holder = assetUri(placeholder);
  // If loading fails this stays false, so the placeholder remains visible.
  const arrived = main !== undefined && loadedUri === main;
  return (
    <View style={[styles.box, style]} testID={testID}>
      {holder !== undefined && !arrived ? (
        <Img uri={holder} fit={placeholderFit ?? fit} position={position} blurRadius={blurRadius} />
      ) : null}
      {main !== undefined ? (
        <Img
          uri={main}
          fit={fit}
          position={position}
          blurRadius={blurRadius}
          hidden={holder !== undefined && !arrived}
          onLoad={() => setLoadedUri(main)}
          onError={onError}
        />
      ) : null}
    </View>
  );
};

/**
 * Makes each img fill the box, so the two overlap instead of stacking.
 */
const FILL: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' };

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
