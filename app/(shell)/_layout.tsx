export { MyHomePage as default } from '../../src/main/MyHomePage';
