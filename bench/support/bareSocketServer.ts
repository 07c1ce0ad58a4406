// The reference for the sandbox's cost per position: a bare Socket.IO server
// that takes "riderLocation" and does nothing with it. It answers the
// benchmark's settle marker ("joinOrderRoom") as the sandbox does, with an
// "error" event, and prints the sandbox's ready line.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server } from 'socket.io';

const server = http.createServer();
const io = new Server(server, { serveClient: false });
io.on('connection', (socket) => {
  socket.on('riderLocation', () => {});
  socket.on('riderRoute', () => {});
  socket.on('joinOrderRoom', (id: unknown) =>
    socket.emit('error', {
      event: 'joinOrderRoom',
      message: `Order "${String(id)}" is not assigned to you`,
    }),
  );
});
server.listen(0, '127.0.0.1', () => {
  console.log(`Sandbox listening on http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});
process.stdin.on('end', () => process.exit(0));
process.stdin.resume();
