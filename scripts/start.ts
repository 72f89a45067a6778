// `npm start`: make sure the web build is current, then run the sandbox, which serves it and every service.
import { ensureWebBuild } from './webBuild';

ensureWebBuild();
void import('../sandbox/main');
