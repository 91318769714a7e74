import { registerServices } from '../src/main/startup';

registerServices();

export { MyApp as default } from '../src/main/MyApp';
export { RootErrorScreen as ErrorBoundary } from '../src/main/ErrorScreen';
