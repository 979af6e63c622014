import { Image, StyleSheet, View } from 'react-native';

import { Tap } from '../theme/Tap';
import { AppTextStyle } from '../theme/AppTextStyle';
import { images, imageSizes } from '../generated/images';
import { Text } from '../theme/AppText';

export interface EmptyWidgetProps {
  /** An asset path such as "images/page_empty.png". */
  image?: string;
  text?: string;
  onTap?: () => void;
  error?: boolean;
  smallText?: boolean;
  imageWidth?: number;
  testID?: string;
}

/** The empty / error placeholder: picture and text a little above the centre; a tap anywhere retries. */
export function EmptyWidget({
  image,
  text,
  onTap,
  error = false,
  smallText = false,
  imageWidth,
  testID = 'emptyWidget',
}: EmptyWidgetProps) {
  const path = image ?? (error ? 'images/page_error.png' : 'images/page_empty.png');
  const shown = text ?? (error ? '加载出错了,点击刷新' : '暂无数据～');
  const size = imageSizes[path];
  const width = imageWidth ?? size?.width;
  const height = width !== undefined && size ? (width * size.height) / size.width : size?.height;
  return (
    <Tap style={styles.screen} onPress={onTap} disabled={!onTap} testID={testID}>
      <View style={styles.centre}>
        <Image source={images[path] ?? 0} style={{ width, height }} resizeMode="contain" />
        <Text
          style={[
            smallText ? AppTextStyle.commonTextStyle({ size: 14 }) : AppTextStyle.titleTextStyle(),
            styles.text,
          ]}
        >
          {shown}
        </Text>
      </View>
    </Tap>
  );
}

/** The text of the empty view the ticket wallet, the stub collection, the audiences and the collections share. */
export const SHARED_EMPTY_TEXT = '这里空空的~';

/**
 * That shared empty view: the empty picture 180 wide over "这里空空的~". Lists put it inside their pull
 * area so that a pull still reloads.
 */
export function SharedEmptyView({
  onTap,
  testID = 'emptyWidget.shared',
}: Pick<EmptyWidgetProps, 'onTap' | 'testID'>) {
  return <EmptyWidget text={SHARED_EMPTY_TEXT} imageWidth={180} onTap={onTap} testID={testID} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'transparent', alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', transform: [{ translateY: -100 }] },
  text: { marginTop: 8, textAlign: 'center' },
});
