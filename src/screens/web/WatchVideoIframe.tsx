import { StyleSheet, View } from 'react-native';
import { Vimeo } from './Vimeo';

/** The player below the header, started by itself; no handlers, so its messages are dropped. */
export function WatchVideoIframe({ videoId }: { videoId: string }) {
  return (
    <View style={styles.area}>
      <Vimeo videoId={videoId} params="autoplay=1" style={styles.fill} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
});
