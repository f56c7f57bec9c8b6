/*
 * Checks the `npm start` script in two ways. The refusals run the real script as a child process
 * with chosen environment variables and judge it by its exit code and printed text; the accepted
 * case and the defaults call `readPorts` and `programs` directly, so no server has to be launched.
 * The proxy configuration is checked by importing it under a temporarily changed environment.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { clearTimeout, setTimeout } from 'node:timers';
import { programs, readPorts } from './start.mjs';

const script = join(import.meta.dirname, 'start.mjs');

/** A loopback port held by another program until `close`. */
function holdPort() {
  // Port 0 lets the system pick a free port, so the real number is known only in the listen
  // callback.
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () =>
      resolve({ port: server.address().port, close: () => server.close() }),
    );
  });
}

/** Runs `npm start`'s script with `env`; resolves with its exit code and what it printed. */
function start(env) {
  // The variables in `env` win over inherited ones. A child still running after 20 seconds is
  // killed, which gives a null exit code, so the test fails on its assertion instead of hanging.
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [script], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    const timer = setTimeout(() => child.kill('SIGTERM'), 20_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, out });
    });
  });
}

describe('npm start', () => {
  it('with both ports taken, names the variable of each and starts nothing', async () => {
    // Both ports are held at the same time, so they differ.
    const [demo, app] = [await holdPort(), await holdPort()];
    try {
      const { code, out } = await start({ DEMO_PORT: String(demo.port), PORT: String(app.port) });
      assert.equal(code, 1);
      const lines = out.trim().split('\n');
      assert.deepEqual(lines, [
        `Port ${demo.port} (the demo back end) is already in use: set DEMO_PORT to a free port, e.g. DEMO_PORT=${demo.port + 1} npm start`,
        `Port ${app.port} (the app's dev server) is already in use: set PORT to a free port, e.g. PORT=${app.port + 1} npm start`,
      ]);
    } finally {
      // An open server would keep the test process alive, even after a failed assertion.
      demo.close();
      app.close();
    }
  });

  it('refuses a value that is not a port, naming its variable', async () => {
    const { code, out } = await start({ DEMO_PORT: '30o0' });
    assert.equal(code, 1);
    assert.equal(out.trim(), 'DEMO_PORT="30o0" is not a port number (1-65535).');
  });

  it('hands the chosen ports to the back end, the dev server and its proxy', async () => {
    const { ports, problems } = readPorts({ DEMO_PORT: '3310', PORT: '4410' });
    assert.deepEqual(problems, []);
    const [backend, devServer] = programs(ports);
    assert.equal(backend.env.DEMO_PORT, '3310');
    assert.deepEqual(devServer.args.slice(0, 3), ['serve', '--port', '4410']);
    assert.equal(devServer.env.DEMO_PORT, '3310');

    const saved = process.env.DEMO_PORT;
    process.env.DEMO_PORT = devServer.env.DEMO_PORT;
    try {
      // Modules are cached by address; the changing query makes the file run again and read the
      // variable just set.
      const { default: proxy } = await import(`../proxy.conf.mjs?port=${Date.now()}`);
      assert.equal(proxy['/apimobile'].target, 'http://127.0.0.1:3310');
      assert.equal(proxy['/__demo'].target, 'http://127.0.0.1:3310');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // absent one is deleted.
      if (saved === undefined) delete process.env.DEMO_PORT;
      else process.env.DEMO_PORT = saved;
    }
  });

  it('defaults to 3000 and 4200', () => {
    assert.deepEqual(readPorts({}).ports, { DEMO_PORT: 3000, PORT: 4200 });
  });
});
