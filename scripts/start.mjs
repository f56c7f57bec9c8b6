// npm start: the demo back end and the app's dev server, behind one address.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const port = process.env.PORT ?? '4200';

const children = [];
function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
  return child;
}

run(bin('tsx'), ['demo-backend/server.ts'], { DEMO_PORT: '3000' });
run(bin('ng'), ['serve', '--port', port, '--host', '127.0.0.1', '--no-open'], {
  NG_CLI_ANALYTICS: 'false',
});
console.log(`\nNolva app (demo back end): http://127.0.0.1:${port}/\n`);

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) c.kill('SIGTERM');
  });
}
