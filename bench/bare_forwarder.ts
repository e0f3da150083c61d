/**
 * The bench's yardstick for the gateway: a forwarder with nothing but Node's own HTTP, which reads
 * a body whole as the gateway must (to name resends and to bound it) and sends it on to the same
 * upstream. Started as `node --import tsx bench/bare_forwarder.ts <upstream>`; prints its address.
 */
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';

const upstream = new URL(process.argv[2]);

const server = createServer((incoming, outgoing) => {
  const chunks: Buffer[] = [];
  incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
  incoming.on('end', () => {
    const body = Buffer.concat(chunks);
    const call = request(new URL(incoming.url ?? '/', upstream), {
      method: 'POST',
      headers: { 'content-type': incoming.headers['content-type'] ?? '', 'content-length': body.length },
    });
    call.on('response', (answer) => {
      outgoing.writeHead(answer.statusCode ?? 502, { 'content-type': answer.headers['content-type'] ?? '' });
      answer.pipe(outgoing);
    });
    call.on('error', () => outgoing.writeHead(502).end());
    call.end(body);
  });
});
server.listen(0, '127.0.0.1', () => {
  console.log(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});
process.once('SIGTERM', () => process.exit(0));
