// npm start: the demo back end and the app's dev server, behind one address.
import { spawn } from 'node:child_process';
import { get } from 'node:http';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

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

const backend = 'http://127.0.0.1:3000/__demo/config';
const address = `http://127.0.0.1:${port}/`;

console.log('\nNolva app (demo back end): starting, the address follows once it answers ...\n');
run(bin('tsx'), ['demo-backend/server.ts'], { DEMO_PORT: '3000' });
run(bin('ng'), ['serve', '--port', port, '--host', '127.0.0.1', '--no-open'], {
  NG_CLI_ANALYTICS: 'false',
});

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) c.kill('SIGTERM');
  });
}

/** True once `url` answers with a success (the dev server answers only when its build is ready). */
function answers(url) {
  return new Promise((resolve) => {
    const req = get(url, { timeout: 2000 }, (res) => {
      res.resume();
      resolve(res.statusCode >= 200 && res.statusCode < 300);
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(false));
  });
}

// The address is printed once the app and the demo back end behind it are both served.
while (!((await answers(address)) && (await answers(backend)))) {
  await sleep(250);
}
console.log(`\nNolva app (demo back end): ${address}\n`);
