export { AppDocument as default } from '../src/main/document/AppDocument';
