import { Image, type ImageSourcePropType } from 'react-native';

type Props = { source: ImageSourcePropType; size: number; testID?: string };

// A small round picture in a list row.
export default function ListIcon({ source, size, testID }: Props) {
  return (
    <Image
      source={source}
      style={{ width: size, height: size, borderRadius: size / 2 }}
      testID={testID}
    />
  );
}
