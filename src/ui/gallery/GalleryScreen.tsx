// Stand-in until the component gallery is written.
import { Text } from 'react-native';
export default function GalleryScreen() {
  return <Text>Gallery</Text>;
}
