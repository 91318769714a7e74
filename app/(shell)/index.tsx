export { Dashboard as default } from '../../src/components/pages/dashboard';
