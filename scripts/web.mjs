// Builds the web export and serves it on localhost (PORT, default 8081). --demo builds the demo build.
import exportModule from './exportWeb.cjs';
import serveModule from './serve.cjs';

const { exportWeb } = exportModule;
const { serve } = serveModule;

const demo = process.argv.includes('--demo');
const dir = demo ? 'dist-demo' : 'dist';
try {
  exportWeb(dir, { env: { EXPO_PUBLIC_VERDALUNE_DEMO: demo ? '1' : '0' } });
} catch (error) {
  process.exit(error.status ?? 1);
}
const server = await serve(dir, Number(process.env.PORT ?? 8081), 'localhost');
console.log(`\nVerdalune${demo ? ' (demo build)' : ''} is served on http://localhost:${server.address().port}`);
