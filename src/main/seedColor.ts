/** The standard red of the Material palette: the seed of the app's colours and the wordmark's "T". */
export const SEED_COLOR = '#F44336';
