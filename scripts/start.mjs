// npm start: builds the app for the stand-in and serves both at one loopback address.
import { spawnSync, spawn } from 'node:child_process';

const build = spawnSync('npx', ['vite', 'build', '--mode', 'standin'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

// Node with tsx's loader, not `npx tsx`: one process, so stopping it leaves nothing behind.
const args = ['--import', 'tsx', 'devserver/main.ts', '--dist', 'dist-standin', ...process.argv.slice(2)];
const server = spawn(process.execPath, args, { stdio: 'inherit' });
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
