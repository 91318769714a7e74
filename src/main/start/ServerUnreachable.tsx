import { Button } from '../../components/accessible/Button';
import { StartMessage } from './StartMessage';

interface ServerUnreachableProps {
  readonly onRetry: () => void;
  readonly onSignIn: () => void;
}

/** A stored session could not be checked: it is kept, and the user may try again without a password. */
export function ServerUnreachable({ onRetry, onSignIn }: ServerUnreachableProps) {
  return (
    <StartMessage
      icon="cloud-off-outline"
      title="Can't reach the server"
      actions={
        <>
          <Button mode="contained" icon="refresh" onPress={onRetry} contentStyle={TALL}>
            Try again
          </Button>
          <Button mode="text" onPress={onSignIn} contentStyle={TALL}>
            Sign in with a password
          </Button>
        </>
      }
    >
      You are still signed in on this device. Check your connection, then try again.
    </StartMessage>
  );
}

const TALL = { minHeight: 48 };
