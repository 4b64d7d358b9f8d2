// How long one password hash and one check take at 120000 PBKDF2 rounds (the wait behind every login and PIN).
import { PBKDF2_ITERATIONS, hashPassword, verifyPassword } from '../src/core/accounts/passwordHashing';

const RUNS = 10;

async function main() {
  const record = await hashPassword('abc123');
  let start = performance.now();
  for (let i = 0; i < RUNS; i++) await hashPassword('abc123');
  const hashMs = (performance.now() - start) / RUNS;
  start = performance.now();
  for (let i = 0; i < RUNS; i++) await verifyPassword('abc124', record);
  const verifyMs = (performance.now() - start) / RUNS;
  console.log(`hashPassword: ${hashMs.toFixed(1)} ms per hash (${PBKDF2_ITERATIONS} rounds, ${RUNS} runs)`);
  console.log(`verifyPassword: ${verifyMs.toFixed(1)} ms per check`);
}

void main();
