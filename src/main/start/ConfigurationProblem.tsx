import { StartMessage } from './StartMessage';

/** This build cannot talk to any server; says why instead of showing a blank page. */
export function ConfigurationProblem({ problem }: { readonly problem: string }) {
  return (
    <StartMessage icon="alert-circle-outline" title="Railtally can't start">
      {`This build has no server address it may use. ${problem}.`}
    </StartMessage>
  );
}
