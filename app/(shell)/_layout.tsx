export { MyHomePage as default } from '@/main/signedInPages';
export { ErrorScreen as ErrorBoundary } from '@/main/ErrorScreen';
