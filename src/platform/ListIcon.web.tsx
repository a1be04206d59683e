import { createElement } from 'react';
import type { ImageSourcePropType } from 'react-native';

type Props = { source: ImageSourcePropType; size: number; testID?: string };

// A plain picture: react-native-web's Image watches every one for size changes and measures it
// in a timer of its own after it mounts, and draws it twice more as it loads; a list row's icon
// of a fixed size needs none of that, and a long list mounts many of them while it fills in.
export default function ListIcon({ source, size, testID }: Props) {
  const uri = typeof source === 'object' && !Array.isArray(source) ? source.uri : undefined;
  return createElement('img', {
    src: uri,
    alt: '',
    draggable: false,
    'data-testid': testID,
    style: { width: size, height: size, borderRadius: size / 2, display: 'block' },
  });
}
