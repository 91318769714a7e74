export { LoginScreen as default } from '../src/components/login/LoginScreen';
