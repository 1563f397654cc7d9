/*
 * Shows one help video on a black screen: of the route's parameters, `videoName` goes to the
 * header and `videoId` to the player. It keeps no state of its own, and the header's arrow goes
 * back through the navigation.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';
import type { PlatformStackParamList } from '../../navigation/navigationTypes';
import { WatchVideoHeader } from './WatchVideoHeader';
import { WatchVideoIframe } from './WatchVideoIframe';

type Props = StackScreenProps<PlatformStackParamList, 'Assistir Video'>;

/** A help video of Vimeo. The back button leaves it in the ordinary way. */
export function ScreensWatchVideo({ route, navigation }: Props) {
  const { videoName, videoId } = route.params;
  return (
    <View style={styles.screen}>
      <WatchVideoHeader videoName={videoName} onBack={() => navigation.goBack()} />
      <WatchVideoIframe videoId={videoId} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#000000' } });
