export { AppDocument as default } from '@/main/document/AppDocument';
