// npm start: install what is missing, build the app and serve it on this machine.
import { spawn } from 'node:child_process';
import { ensureDependencies, run } from './lib/setup.mjs';

ensureDependencies();
if (!run('node_modules/.bin/vite', ['build'])) process.exit(1);
const port = process.env.PORT ?? '4173';
const server = spawn('node_modules/.bin/vite', ['preview', '--host', '127.0.0.1', '--port', port], { stdio: ['ignore', 'pipe', 'inherit'] });
server.stdout.on('data', (chunk) => process.stdout.write(chunk));
console.log(`\nMivora: open http://127.0.0.1:${port}/ (Ctrl+C stops the server)\n`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
