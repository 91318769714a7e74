import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { MIN_TARGET } from '../../components/accessible/IconAction';
import { useMessageBarPlacement } from '../snackbar';
import { watchForNewBuild } from './newBuild';

/**
 * Offers a newer build of the web app once it has been fetched: a bar in the message bar's
 * place that stays until "Reload" is pressed (it steps aside while a message is shown). The
 * running build is never swapped under the person using it.
 */
export function NewBuildOffer() {
  const [takeNewBuild, setTakeNewBuild] = useState<(() => void) | null>(null);
  const [taken, setTaken] = useState(false);
  const { bottom, side, messageShown } = useMessageBarPlacement();
  useEffect(() => watchForNewBuild((take) => setTakeNewBuild(() => take)), []);
  if (!takeNewBuild) return null;

  return (
    <View style={styles.region} pointerEvents="box-none" accessibilityLiveRegion="polite">
      <Snackbar
        visible={!messageShown && !taken}
        onDismiss={() => setTaken(true)}
        duration={Number.POSITIVE_INFINITY}
        action={{ label: 'Reload', onPress: takeNewBuild, contentStyle: styles.target }}
        wrapperStyle={{ bottom, left: side, right: side, width: 'auto' }}
        testID="new-build-offer"
      >
        A new version is ready
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  // Like the message bar's region: no height of its own, the bar stands up from the bottom edge.
  region: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 0 },
  target: { minHeight: MIN_TARGET },
});
