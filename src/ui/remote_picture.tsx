import { useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { CardIcon } from './card_icon';

/**
 * A picture loaded from an address, cropped to fill its box; without an address, or when it cannot
 * be loaded, an icon in its place.
 */
export function RemotePicture({
  uri,
  fallbackIcon,
  fallbackColor,
  iconSize = 24,
  style,
}: {
  uri: string;
  fallbackIcon: string;
  fallbackColor: string;
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const showPicture = uri !== '' && failed !== uri;
  return (
    <View style={[styles.box, style]}>
      {showPicture ? (
        <Image
          source={{ uri }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          accessibilityIgnoresInvertColors
          onError={() => setFailed(uri)}
        />
      ) : (
        <CardIcon name={fallbackIcon} size={iconSize} color={fallbackColor} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
