import type { FastifyInstance } from 'fastify';

/** The one line a start on a taken port prints, in place of the error's stack. */
export const takenPortLine = (port: number, setting: string) =>
  `Port ${port} is already in use: stop what listens there, or set ${setting} to a free port.`;

/** Listens, or on a taken port prints that line and ends the process. */
export async function listenOrExplain(app: FastifyInstance, port: number, host: string, setting = 'PORT') {
  try {
    await app.listen({ port, host });
  } catch (error) {
    if ((error as { code?: unknown }).code !== 'EADDRINUSE') throw error;
    console.error(takenPortLine(port, setting));
    process.exit(1);
  }
}
