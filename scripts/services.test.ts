/*
 * Exercises how a port setting is resolved: an unset one yields a free port, a malformed or
 * out-of-range one is rejected by name, and one that is already bound is rejected as busy.
 */
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { freePort, portFrom } from './services';

describe('ports of the local services', () => {
  it('picks a free port when none is set', async () => {
    const port = await portFrom(undefined, 'MIVO_API_PORT');
    expect(port).toBeGreaterThan(0);
  });

  it.each([['abc'], ['0'], ['70000']])('names the setting when %j is not a port', async (value) => {
    await expect(portFrom(value, 'MIVO_API_PORT')).rejects.toThrow(/MIVO_API_PORT: ".*" is not a port number/);
  });

  it('reports a busy port clearly', async () => {
    const port = await freePort();
    const blocker = net.createServer().listen(port, '127.0.0.1');
    // Without this wait the check could bind the port before the blocker does and find it free.
    await new Promise((r) => blocker.once('listening', r));
    try {
      await expect(portFrom(String(port), 'MIVO_APP_PORT')).rejects.toThrow(`MIVO_APP_PORT: port ${port} is already in use`);
    } finally {
      blocker.close();
    }
  });
});
