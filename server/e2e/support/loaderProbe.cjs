// Preloaded into the production server through NODE_OPTIONS by the tests: when the server
// process ends, it writes down how node was started and every module node's CommonJS
// loader holds (require.cache), where a TypeScript loader would show.
const { writeFileSync } = require('node:fs');

if (/dist[\\/]server\.js$/.test(process.argv[1] ?? '')) {
  process.on('exit', () => {
    writeFileSync(
      process.env.VANTORA_PROBE_FILE,
      JSON.stringify({ execArgv: process.execArgv, modules: Object.keys(require.cache) }),
    );
  });
}
