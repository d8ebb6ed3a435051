import { createServer } from 'node:http';

// Temporary stand-in until the service lands.
const port = Number(process.env.SERVICE_PORT ?? 4000);
createServer((req, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
  res.end('{}');
}).listen(port, '127.0.0.1', () => console.log(`LISTENING ${port}`));
