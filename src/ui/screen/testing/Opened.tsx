import { useRoute } from '@react-navigation/native';
import { Text } from 'react-native';

/** Stands for a screen the one under test opens: shows which route it is and the parameters it got. */
export function Opened() {
  const route = useRoute();
  return <Text testID={`opened-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}
