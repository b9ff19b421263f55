// Prints the VITE_TECHNICIAN_PASSWORD_HASH build setting for the technician code read on standard input
// (one line; nothing is echoed or logged):  node scripts/technician_password_hash.mjs < code.txt
import { pbkdf2Sync, randomBytes } from 'node:crypto';

const iterations = Number(process.env.ITERATIONS ?? 310000);
const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
const code = Buffer.concat(chunks).toString('utf8').replace(/\r?\n$/, '');
if (code === '') {
  console.error('No code on standard input');
  process.exit(1);
}
const salt = randomBytes(16);
const hash = pbkdf2Sync(code, salt, iterations, 32, 'sha256');
console.log(`VITE_TECHNICIAN_PASSWORD_HASH=pbkdf2-sha256:${iterations}:${salt.toString('base64')}:${hash.toString('base64')}`);
