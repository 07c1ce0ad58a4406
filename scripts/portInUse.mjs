// Whether another program already listens on `port` (on any address): a
// server of ours started there would fail, or a stranger would answer in its place.
import net from 'node:net';

export function portInUse(port) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error) => {
      if (error.code === 'EADDRINUSE') resolve(true);
      else reject(error);
    });
    probe.listen(Number(port), () => probe.close(() => resolve(false)));
  });
}
