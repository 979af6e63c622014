import { useEffect, useState } from 'react';
import { Image, View } from 'react-native';

import { R } from '../common/R';

export interface Size {
  width: number;
  height: number;
}

export interface Rect extends Size {
  left: number;
  top: number;
}

/** A picture of `natural` size scaled to cover `box`, centred: what "cover" fit draws. */
export function coverRect(box: Size, natural: Size): Rect {
  const scale = Math.max(box.width / natural.width, box.height / natural.height);
  const width = natural.width * scale;
  const height = natural.height * scale;
  return { width, height, left: (box.width - width) / 2, top: (box.height - height) / 2 };
}

export interface CoverPictureProps extends Size {
  url: string | undefined;
  round?: number;
  testID?: string;
}

/**
 * A cover-fitted picture laid out in its own proportions inside a clipping box, rather than through the
 * image view's fit: the browser's capture of the poster ignores object-fit and would stretch it.
 */
export function CoverPicture({ url, width, height, round = 0, testID }: CoverPictureProps) {
  const [natural, setNatural] = useState<{ url: string; size: Size } | null>(null);
  useEffect(() => {
    if (!url) return;
    let live = true;
    Image.getSize(
      url,
      (w, h) => {
        if (live && w > 0 && h > 0) setNatural({ url, size: { width: w, height: h } });
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [url]);
  const size = natural !== null && natural.url === url ? natural.size : null;
  if (size === null)
    return <R.NetImage url={url} w={width} h={height} round={round} fit="cover" testID={testID} />;
  const rect = coverRect({ width, height }, size);
  return (
    <View style={{ width, height, borderRadius: round, overflow: 'hidden' }} testID={testID}>
      <R.NetImage
        url={url}
        w={rect.width}
        h={rect.height}
        fit="fill"
        style={{ position: 'absolute', left: rect.left, top: rect.top }}
        testID={testID === undefined ? undefined : `${testID}.image`}
      />
    </View>
  );
}
