// npm run dev: the reference server and Vite's dev server with hot reload, which proxies
// /api and /storage to the reference server.
import { bin, run } from './lib.mjs';

run(bin('tsx'), ['watch', '--clear-screen=false', 'server/main.ts']);
run(bin('vite'), ['--host', '127.0.0.1']);
