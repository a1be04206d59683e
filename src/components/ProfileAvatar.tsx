/*
 * Draws a round disc with the first letter of a name and, if given, a picture over it. The picture
 * is positioned absolutely and comes after the letter, so the letter stays visible until the
 * picture has loaded. With neither, the plain disc remains.
 */
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppColors } from './AppColors';
import AppText from './AppText';

type Props = {
  name?: string;
  img?: ImageSourcePropType;
  containerStyles?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  imgStyle?: StyleProp<ImageStyle>;
};

export function initialOf(name: string | undefined): string {
  // Array.from splits by code point, so a leading emoji is not cut into half a surrogate pair.
  // 'ada' gives 'A'; undefined and an empty name give an empty string.
  return name ? (Array.from(name)[0] ?? '').toUpperCase() : '';
}

export default function ProfileAvatar({ name, img, containerStyles, textStyle, imgStyle }: Props) {
  return (
    <View style={[styles.disc, containerStyles]} testID="profile-avatar">
      {name ? (
        <AppText center boldWhite large textStyle={textStyle}>
          {initialOf(name)}
        </AppText>
      ) : null}
      {img ? <Image source={img} style={[styles.img, imgStyle]} resizeMode="cover" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: 50,
    height: 50,
    borderRadius: 999,
    backgroundColor: AppColors.mainBg,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  img: { position: 'absolute', width: '100%', height: '100%', borderRadius: 999 },
});
