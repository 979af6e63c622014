import type { CSSProperties } from 'react';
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

const BACKGROUND_SIZE: Record<ImageFit, string> = { cover: 'cover', contain: 'contain', fill: '100% 100%' };

interface ImgProps {
  uri: string;
  fit: ImageFit;
  position?: 'top' | 'center';
  blurRadius?: number;
  /** Drawn as the element's own background until the picture covers it. */
  holder?: { uri: string; fit: ImageFit };
  onError?: () => void;
}

function Img(props: ImgProps) {
  const holder = props.holder;
  return (
    <img
      src={props.uri}
      alt=""
      draggable={false}
      decoding="async"
      onError={props.onError}
      style={{
        ...FILL,
        objectFit: props.fit,
        objectPosition: props.position ?? 'center',
        filter: props.blurRadius ? `blur(${props.blurRadius}px)` : undefined,
        background: holder
          ? `url(${JSON.stringify(holder.uri)}) ${props.position ?? 'center'} / ${BACKGROUND_SIZE[holder.fit]} no-repeat`
          : undefined,
      }}
    />
  );
}

/**
 * One plain img element per picture, its placeholder painted as the element's background (it shows
 * until the picture has loaded over it): no second element and no redraw when the picture arrives.
 * expo-image's browser view measures its element on every render (a forced layout), and nothing here
 * needs what it adds on the device.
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
  const main = uri ?? assetUri(asset);
  const holder = assetUri(placeholder);
  return (
    <View style={[styles.box, style]} testID={testID}>
      {main !== undefined ? (
        <Img
          uri={main}
          fit={fit}
          position={position}
          blurRadius={blurRadius}
          holder={
            holder !== undefined && holder !== main ? { uri: holder, fit: placeholderFit ?? fit } : undefined
          }
          onError={onError}
        />
      ) : holder !== undefined ? (
        <Img uri={holder} fit={placeholderFit ?? fit} position={position} blurRadius={blurRadius} />
      ) : null}
    </View>
  );
};

/**
 * Makes each img fill the box, so the two overlap instead of stacking.
 */
const FILL: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' };

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
