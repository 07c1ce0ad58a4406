import net from 'node:net';

// Below Linux's ephemeral range (32768-60999): a port chosen here now and bound
// later is not handed meanwhile to another process that asked for "any port".
const lowest = 20000;
const highest = 32767;

function canBind(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.unref();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** A loopback port that is free now and that the system will not give out by itself. */
export async function freePort() {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const port = lowest + Math.floor(Math.random() * (highest - lowest + 1));
    if (await canBind(port)) return port;
  }
  throw new Error(`No free port between ${lowest} and ${highest}`);
}
