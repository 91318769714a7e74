/*
 * Keeps one boolean that picks which of two forms the card mounts, and gives both the same toggle.
 * The forms are different component types, so React unmounts one and mounts the other, dropping
 * its texts and busy flag.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';

import { useService } from '../../main/hooks';
import { AuthService } from '../../services/authService';
import { LoginPanelContent } from './LoginPanelContent';
import { RegisterPanelContent } from './RegisterPanelContent';

/** The card with either form; a switch replaces the form, so the next one starts empty. */
export function LoginPanel() {
  const authService = useService(AuthService);
  const [_isRegisterMode, setIsRegisterMode] = useState(false);
  // The updater flips the current state, so a toggle kept from an earlier render still works.
  const toggleMode = () => setIsRegisterMode((registerMode) => !registerMode);

  return (
    <Card mode="elevated" style={styles.card}>
      <Card.Content>
        {_isRegisterMode ? <RegisterPanelContent onToggleMode={toggleMode} authService={authService} /> : <LoginPanelContent onToggleMode={toggleMode} />}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 400 },
});
