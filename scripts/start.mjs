// `npm start`: the demo backend and the web app together; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const children = [];

function run(name, command, args) {
  const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
  child.on('exit', (code, signal) => {
    // Children killed by stop() also fire 'exit'; without this check each would call stop() again
    // with its own code.
    if (!stopping) {
      console.log(`${name} stopped (${signal ?? code}); stopping the rest.`);
      // A child ended by a signal reports a null code, so the launcher asks for exit code 1.
      stop(code ?? 1);
    }
  });
  children.push(child);
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  // Children get at most 500 ms to finish; unref keeps the timer itself from holding the process
  // open.
  setTimeout(() => process.exit(code), 500).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

// Without a server entry file, only the web app starts.
if (existsSync(join(root, 'server', 'main.ts'))) {
  run('backend', process.execPath, ['--disable-warning=ExperimentalWarning', 'server/main.ts']);
}
run('web', process.execPath, [
  join(root, 'node_modules', 'expo', 'bin', 'cli'),
  'start',
  '--web',
  '--port',
  '8081',
]);
