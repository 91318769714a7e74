export { Dashboard as default } from '@/main/signedInPages';
