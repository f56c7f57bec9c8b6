// npm start: the demo back end and the app's dev server, behind one address.
import { spawn } from 'node:child_process';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';

const root = join(import.meta.dirname, '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

/** The two ports, each an environment variable with its default. */
export const PORTS = [
  { name: 'DEMO_PORT', fallback: '3000', what: 'the demo back end' },
  { name: 'PORT', fallback: '4200', what: "the app's dev server" },
];

/** The port each variable asks for, or the one-line complaint about a value that is not a port. */
export function readPorts(env) {
  const ports = {};
  const problems = [];
  for (const { name, fallback } of PORTS) {
    const text = env[name] || fallback;
    const value = Number(text);
    if (!/^\d+$/.test(text) || value < 1 || value > 65535) {
      problems.push(`${name}="${text}" is not a port number (1-65535).`);
    } else {
      ports[name] = value;
    }
  }
  return { ports, problems };
}

/** True when nothing listens on the loopback `port`. */
export function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** One line for each port already in use, naming the variable that moves it. */
export async function takenPorts(ports) {
  const lines = [];
  for (const { name, what } of PORTS) {
    const port = ports[name];
    if (!(await portFree(port))) {
      lines.push(
        `Port ${port} (${what}) is already in use: set ${name} to a free port, e.g. ${name}=${port + 1} npm start`,
      );
    }
  }
  return lines;
}

/** The two programs `npm start` runs for these ports; the dev server's proxy reads DEMO_PORT. */
export function programs({ DEMO_PORT, PORT }) {
  return [
    { cmd: bin('tsx'), args: ['demo-backend/server.ts'], env: { DEMO_PORT: String(DEMO_PORT) } },
    {
      cmd: bin('ng'),
      args: ['serve', '--port', String(PORT), '--host', '127.0.0.1', '--no-open'],
      env: { DEMO_PORT: String(DEMO_PORT), NG_CLI_ANALYTICS: 'false' },
    },
  ];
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

async function main() {
  const { ports, problems } = readPorts(process.env);
  const complaints = problems.length ? problems : await takenPorts(ports);
  if (complaints.length) {
    for (const line of complaints) console.error(line);
    process.exit(1);
  }

  const children = [];
  for (const { cmd, args, env } of programs(ports)) {
    const child = spawn(cmd, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('exit', (code) => {
      for (const c of children) if (c !== child) c.kill('SIGTERM');
      process.exit(code ?? 0);
    });
    children.push(child);
  }
  for (const sig of ['SIGINT', 'SIGTERM']) {
    process.on(sig, () => {
      for (const c of children) c.kill('SIGTERM');
    });
  }

  const backend = `http://127.0.0.1:${ports.DEMO_PORT}/__demo/config`;
  const address = `http://127.0.0.1:${ports.PORT}/`;
  console.log('\nNolva app (demo back end): starting, the address follows once it answers ...\n');
  // The address is printed once the app and the demo back end behind it are both served.
  while (!((await answers(address)) && (await answers(backend)))) {
    await sleep(250);
  }
  console.log(`\nNolva app (demo back end): ${address}\n`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await main();
}
