import { StyleSheet } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { IconAction } from '../../components/accessible/IconAction';
import { Wordmark } from '../Wordmark';
import { WaitingCount } from './WaitingCount';

const WORDMARK_WHITE = '#FFFFFF';

interface ShellTopBarProps {
  onLogout: () => void;
}

export function ShellTopBar({ onLogout }: ShellTopBarProps) {
  const theme = useTheme();
  // The wordmark is white with a red letter, so the bar stays dark in both themes.
  const barColor = theme.dark ? theme.colors.elevation.level2 : theme.colors.inverseSurface;
  const iconColor = theme.dark ? theme.colors.onSurface : theme.colors.inverseOnSurface;
  return (
    <Appbar.Header style={{ backgroundColor: barColor }}>
      <Appbar.Content title={<Wordmark size={28} color={WORDMARK_WHITE} heading={false} />} style={styles.title} />
      <WaitingCount color={iconColor} />
      {/* Paper greys a disabled action for a light bar; on this dark bar it is dimmed instead. */}
      <IconAction
        icon="account-circle"
        size={24}
        disabled
        theme={{ colors: { onSurfaceDisabled: iconColor } }}
        style={styles.disabled}
        accessibilityLabel="Account"
        testID="account-button"
      />
      <IconAction icon="logout" iconColor={iconColor} onPress={onLogout} accessibilityLabel="Log out" testID="logout-button" />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  title: { alignItems: 'flex-start' },
  disabled: { opacity: 0.45 },
});
