// The app's debug console. Lines go to the JS console in development builds
// only; tests install a sink to read them. Nothing secret is ever passed here.
type Sink = (line: string) => void;

const developmentSink: Sink = (line) => {
  if (typeof __DEV__ === 'undefined' || __DEV__) console.log(line);
};

let sink: Sink = developmentSink;

export function debugPrint(line: string): void {
  sink(line);
}

/** Redirects debug lines (tests); returns a function that restores the previous sink. */
export function setDebugSink(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
