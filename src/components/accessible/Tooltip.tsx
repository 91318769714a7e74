import { useEffect, useRef, type ComponentProps } from 'react';
import { Platform, View } from 'react-native';
import { Tooltip as PaperTooltip } from 'react-native-paper';

export type TooltipProps = ComponentProps<typeof PaperTooltip>;

/**
 * Paper's tooltip without its extra stop for the keyboard. On the web Paper wraps the
 * control in a focusable box of its own, with no name, so Tab stopped on an unnamed
 * element before every control with a tooltip; the box is taken out of the Tab order
 * (the control inside it keeps its own place).
 */
export function Tooltip(props: TooltipProps) {
  const box = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    (box.current as unknown as HTMLElement | null)?.firstElementChild?.setAttribute('tabindex', '-1');
  });
  return (
    <View ref={box}>
      <PaperTooltip {...props} />
    </View>
  );
}
