// Starts the stand-in: `tsx devserver/main.ts [--port N] [--test] [--dist DIR]`.
import { createStandin } from './server.ts';

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const port = Number(option('--port') ?? process.env.PORT ?? 8787);
const testMode = process.argv.includes('--test') || process.env.ORVA_STANDIN_TEST === '1';
const distDir = option('--dist') ?? 'dist-standin';

const { server } = createStandin({ testMode, distDir });
server.listen(port, '127.0.0.1', () => {
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  console.log(`ORVA stand-in listening on http://127.0.0.1:${actual}/${testMode ? ' (test mode)' : ''}`);
});

const stop = () => {
  server.close(() => process.exit(0));
  // Idle keep-alive connections of the browser would hold the close open.
  server.closeAllConnections();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
