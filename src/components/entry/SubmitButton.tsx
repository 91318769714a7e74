import { Button } from '../accessible/Button';

export interface SubmitButtonProps {
  readonly submitting: boolean;
  readonly onPress: () => void;
}

/** "Submit entry", or a disabled "Submitting..." with a spinner while the request runs. */
export function SubmitButton({ submitting, onPress }: SubmitButtonProps) {
  return (
    <Button mode="contained" icon="send" loading={submitting} disabled={submitting} onPress={onPress} contentStyle={{ height: 52 }} testID="submit-entry">
      {submitting ? 'Submitting...' : 'Submit entry'}
    </Button>
  );
}
