// Runs a callback right after the next frame the UI draws. Under plain Node
// (server-side tests, benchmarks) there are no frames, so a macrotask stands in.
export function afterNextFrame(callback: () => void): void {
  if (typeof globalThis.requestAnimationFrame === 'function') {
    globalThis.requestAnimationFrame(() => callback());
  } else {
    setTimeout(callback, 0);
  }
}
