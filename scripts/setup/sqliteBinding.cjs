// Preloaded (NODE_OPTIONS=--require) into the server's test run on a second Node version:
// node_modules holds better-sqlite3 built for the machine's Node, whose native module a
// Node of another major version cannot load. Every load of that module is sent to the
// build for this Node that VANTORA_SQLITE_BINDING names instead.
const { basename } = require('node:path');

const binding = process.env.VANTORA_SQLITE_BINDING;
if (binding) {
  const dlopen = process.dlopen;
  process.dlopen = function (module, filename, ...rest) {
    const target = basename(filename) === 'better_sqlite3.node' ? binding : filename;
    return dlopen.call(this, module, target, ...rest);
  };
}
