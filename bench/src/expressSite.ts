// A plain express.static server over a folder: the floor the content server is held against.
// Usage: tsx expressSite.ts <folder> <port>
import express from 'express';

const [folder, port] = process.argv.slice(2);
if (!folder || !port) {
  console.error('usage: expressSite.ts <folder> <port>');
  process.exit(2);
}
const app = express();
app.use(express.static(folder));
const server = app.listen(Number(port), '127.0.0.1');
process.once('SIGTERM', () => server.close(() => process.exit(0)));
