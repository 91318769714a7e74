import { exportWeb } from './lib/webBuild.mjs';

exportWeb({ force: true });
