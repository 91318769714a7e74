/*
 * Calls registerServices while the module loads and re-exports the root layout.
 */
import { registerServices } from '@/main/startup';

registerServices();

export { MyApp as default } from '@/main/MyApp';
export { RootErrorScreen as ErrorBoundary } from '@/main/ErrorScreen';
