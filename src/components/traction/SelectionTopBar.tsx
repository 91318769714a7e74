import { useRef, useState } from 'react';
import { View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../accessible/Button';

/**
 * The bar of the page in selection mode: "Back" and no title. Under the shell's
 * own bar it needs no room for the status bar; placed at the top of the screen it does.
 */
export function SelectionTopBar({ onBack }: { readonly onBack: () => void }) {
  const insets = useSafeAreaInsets();
  const bar = useRef<View>(null);
  const [topInWindow, setTopInWindow] = useState(0);
  return (
    <View ref={bar} onLayout={() => bar.current?.measureInWindow((_x, y) => setTopInWindow(y))}>
      <Appbar.Header mode="small" statusBarHeight={Math.max(0, insets.top - topInWindow)}>
        <Button icon="arrow-left" onPress={onBack}>
          Back
        </Button>
      </Appbar.Header>
    </View>
  );
}
