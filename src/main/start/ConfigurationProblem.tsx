import { StartMessage } from './StartMessage';

/** This build cannot talk to any server; says why instead of showing a blank page. */
export function ConfigurationProblem({ problem }: { readonly problem: string }) {
  return (
    <StartMessage icon="alert-circle-outline" title="Railtally can't start">
      {`This build is set up with a server address it must not use. ${problem}.`}
    </StartMessage>
  );
}
