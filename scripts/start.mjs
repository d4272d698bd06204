// npm start: build the app when its sources changed, then serve it with the reference server.
import { bin, buildIfNeeded, run } from './lib.mjs';

buildIfNeeded();
run(bin('tsx'), ['server/main.ts']);
