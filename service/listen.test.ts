/*
 * Starts the real entry point in a child process while another socket holds its port, and checks
 * the exit code and both output streams.
 */
import { describe, expect, it } from 'vitest';
import { execFile } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const main = fileURLToPath(new URL('./main.ts', import.meta.url));

describe('start-up on a taken port', () => {
  it('prints one line naming the port and the PORT setting, and ends with 1', async () => {
    // Listening on port 0 lets the system pick a free port. The holder keeps it until the finally
    // block, so the child is sure to collide on it.
    const holder = createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const port = (holder.address() as { port: number }).port;
    try {
      const run = await new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
        execFile(
          process.execPath,
          ['--import', 'tsx', main],
          { env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' }, timeout: 20_000 },
          (error, stdout, stderr) => resolve({ code: error ? (error.code as number) : 0, stdout, stderr }),
        );
      });
      expect(run).toEqual({
        code: 1,
        stdout: '',
        stderr: `Port ${port} is already in use: stop what listens there, or set PORT to a free port.\n`,
      });
    } finally {
      holder.close();
    }
  }, 30_000);
});
