// `npm run bench:login-flood`: how long a customer's password step takes on the demo gateway,
// calm and while one client floods the enrollment's identification with unknown ids (the slow
// hash runs for those too). Medians over BENCH_RUNS logins (default 15) of each kind.
import { webcrypto } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import vm from 'node:vm';
import { REPO_ROOT } from './build-if-stale.mjs';
import {
  BenchError,
  DEMO_PASSWORD,
  median,
  positiveWholeNumber,
  startDemoGateway,
} from './bench-support.mjs';

const RUNS = positiveWholeNumber('BENCH_RUNS', 15);
/** Identifications of unknown ids sent at once, as the probe did. */
const FLOOD = positiveWholeNumber('BENCH_FLOOD', 400);
const FORM = 'application/x-www-form-urlencoded;charset=utf-8';

/** The page routine that seals the credentials, run as the page runs it. */
function pageRoutines() {
  const context = vm.createContext({ crypto: webcrypto, TextEncoder, btoa, atob });
  vm.runInContext(readFileSync(join(REPO_ROOT, 'src/page-routines.js'), 'utf8'), context);
  return context;
}

/** The two client credentials, read from the start-up configuration as the app reads them. */
async function clients(origin) {
  const script = await (await fetch(`${origin}/config.js`)).text();
  const read = (name) => new RegExp(`"${name}":"([A-Za-z0-9+/=]+)"`).exec(script)?.[1];
  const login = read('login');
  const registration = read('registration');
  if (!login || !registration) throw new BenchError('config.js names no client credentials');
  return { login, registration };
}

/** The app's wire encoding of the national id and the PIN. */
const obfuscate = (text) =>
  Buffer.from(Array.from(text, (char) => String(char.codePointAt(0) << 3)).join(','), 'utf8').toString(
    'base64',
  );

/** One password step of student01, in milliseconds; the answer must be a token. */
async function timedLogin(origin, basic, routines) {
  const started = performance.now();
  const challenge = await fetch(`${origin}/gateway/security/cohid/login`, {
    method: 'POST',
    headers: { authorization: `Basic ${basic}`, 'content-type': FORM },
    body: '',
  });
  const cohid = { value: (await challenge.json()).cohid };
  const field = (value) => ({ value });
  await routines.OrbanoOBOnSubmit(
    cohid,
    field('student01'),
    field('0'),
    field(DEMO_PASSWORD),
    field('0'),
    field(''),
    field('0'),
    field(''),
    field('0'),
    'Eng',
  );
  const token = await fetch(`${origin}/gateway/oauth/token`, {
    method: 'POST',
    headers: { authorization: `Basic ${basic}`, 'content-type': FORM },
    body: `grant_type=password&password=${cohid.value}`,
  });
  if (token.status !== 200) throw new BenchError(`the login answered ${token.status}: ${await token.text()}`);
  return performance.now() - started;
}

function identification(origin, basic, index) {
  const body =
    `grant_type=registration&iqamaid=${obfuscate(String(3_000_000_000 + index))}` +
    `&last6digitcardnumber=000000&mobnumber=0500000000&cardpinpac=${obfuscate('0000')}`;
  return fetch(`${origin}/gateway/oauth/token`, {
    method: 'POST',
    headers: { authorization: `Basic ${basic}`, 'content-type': FORM },
    body,
  }).then((answer) => answer.status);
}

async function main() {
  const { origin, child } = await startDemoGateway({ probe: '/app-config.json' });
  try {
    const credentials = await clients(origin);
    const routines = pageRoutines();
    await timedLogin(origin, credentials.login, routines);
    const calm = [];
    for (let i = 0; i < RUNS; i++) calm.push(await timedLogin(origin, credentials.login, routines));
    const flooded = [];
    const statuses = {};
    for (let i = 0; i < RUNS; i++) {
      const flood = Array.from({ length: FLOOD }, (_, index) =>
        identification(origin, credentials.registration, i * FLOOD + index),
      );
      // The login starts once the flood is on its way.
      await new Promise((resolve) => setTimeout(resolve, 20));
      flooded.push(await timedLogin(origin, credentials.login, routines));
      for (const status of await Promise.all(flood)) statuses[status] = (statuses[status] ?? 0) + 1;
    }
    const [c, f] = [median(calm), median(flooded)];
    console.log(`password step, calm:            median ${c.toFixed(0)} ms over ${RUNS}`);
    console.log(
      `password step, ${FLOOD} identifications at once: median ${f.toFixed(0)} ms (${(f / c).toFixed(1)}×),` +
        ` the first ${flooded[0].toFixed(0)} ms (${(flooded[0] / c).toFixed(1)}×)`,
    );
    console.log(`identification answers: ${JSON.stringify(statuses)}`);
  } finally {
    child.kill('SIGTERM');
  }
}

main().catch((error) => {
  console.error(error instanceof BenchError ? error.message : error);
  process.exit(1);
});
