// What junk on the wire costs the service: megabyte bodies, bodies trickled a byte at a time, and
// requests node:http cannot read. Measured on the real process or the real server, over loopback.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { FROZEN, startTestService, type TestService } from './helpers.ts';

const main = path.join(__dirname, '..', 'src', 'main.ts');

function rssKb(pid: number): number {
  const m = /^VmRSS:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  assert.ok(m, 'no VmRSS line');
  return Number(m[1]);
}

/** One request over a kept-alive connection; resolves with the status once the answer is read. */
function post(
  agent: Agent,
  port: number,
  target: string,
  body: Buffer,
  headers: Record<string, string | number>,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: target, method: 'POST', agent, headers }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('megabyte bodies against the real process', () => {
  test('hundreds of 1 MB posts leave the resident memory where it was', async (ctx) => {
    const child = spawn(process.execPath, ['--import', 'tsx', main], {
      env: { ...process.env, SERVICE_PORT: '0', SERVICE_DATA_DIR: ':memory:' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const port = await new Promise<number>((resolve, reject) => {
        let out = '';
        child.stdout.setEncoding('utf8').on('data', (d: string) => {
          out += d;
          const m = /^LISTENING (\d+)/m.exec(out);
          if (m) resolve(Number(m[1]));
        });
        child.once('exit', () => reject(new Error('the service exited')));
      });
      const agent = new Agent({ keepAlive: true, maxSockets: 4 });
      const junk = Buffer.alloc(1_000_000, 'z');
      const warm = await post(agent, port, '/nowhere', Buffer.from('{}'), {
        'Content-Type': 'application/json',
      });
      assert.equal(warm, 404);
      const before = rssKb(child.pid!);
      let half = 0;
      const statuses = new Map<number, number>();
      const count = (s: number) => statuses.set(s, (statuses.get(s) ?? 0) + 1);
      for (let i = 0; i < 300; i++) {
        // An unknown path, a real route with its length declared, and a real route sent chunked.
        const [target, headers]: [string, Record<string, string | number>] =
          i % 3 === 0
            ? [`/junk/${i}`, { 'Content-Type': 'text/plain', 'Content-Length': junk.length }]
            : i % 3 === 1
              ? [
                  '/api/v1/user/send-otp',
                  { 'Content-Type': 'application/json', 'Content-Length': junk.length },
                ]
              : [
                  '/api/v1/user/signin',
                  { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' },
                ];
        count(await post(agent, port, target, junk, headers));
        if (i === 149) half = rssKb(child.pid!);
      }
      const afterKb = rssKb(child.pid!);
      agent.destroy();
      const mb = (kb: number) => Math.round(kb / 1024);
      ctx.diagnostic(
        `RSS ${mb(before)} MB before, ${mb(half)} MB after 150 MB, ${mb(afterKb)} MB after 300 MB`,
      );
      assert.deepEqual(Object.fromEntries(statuses), { 404: 100, 413: 200 });
      // 300 MB went by; what stays is the log's bounded heads and garbage not yet collected, which
      // does not grow with the number of posts.
      assert.ok(afterKb - before < 100 * 1024, `RSS grew by ${mb(afterKb - before)} MB`);
      assert.ok(afterKb - half < 48 * 1024, `RSS grew by ${mb(afterKb - half)} MB in the second half`);
    } finally {
      child.kill('SIGKILL');
    }
  });
});

describe('bodies and requests the API has no use for', () => {
  let t: TestService;
  before(async () => {
    t = await startTestService({ frozenAt: FROZEN, headersTimeoutMs: 600, requestTimeoutMs: 1_200 });
  });
  after(() => t.close());

  test('a body above what any request needs is refused with a Persian 413, a real one is served', async () => {
    const filter = { division_ids: Array.from({ length: 458 }, (_, i) => 10_000 + i), page_number: 1 };
    const token = (await t.dev('POST', '/token', { mobile: '09147000001' })).json.token;
    assert.equal((await t.post('/ads/filter', filter, token)).status, 200);
    const big = await t.call('POST', '/api/v1/user/send-otp', {
      raw: JSON.stringify({ mobile: '09147000001', pad: 'p'.repeat(40_000) }),
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(big.status, 413);
    assert.equal(big.json.message, 'حجم درخواست بیش از حد مجاز است');
  });

  test('an unknown path is 404 without its body being read, and the log keeps no more than a head', async () => {
    const res = await t.call('POST', '/nowhere/at/all', {
      raw: 'n'.repeat(200_000),
      headers: { 'Content-Type': 'text/plain' },
    });
    assert.equal(res.status, 404);
    assert.equal(res.json.message, 'مسیر درخواستی یافت نشد');
    const logged = (await t.dev('GET', '/requests?path=/nowhere/at/all')).json.requests;
    assert.equal(logged.length, 1);
    assert.equal(logged[0].body, '');
  });

  test('a body sent a byte at a time is cut off at the request time limit with a JSON 408', async () => {
    const started = Date.now();
    const { text, closedAfterMs } = await trickle(t.service.port, (write) => {
      write('POST /api/v1/user/send-otp HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      write('Content-Type: application/json\r\nContent-Length: 200\r\n\r\n');
      return '{"mobile":"0912';
    });
    assert.match(text, /^HTTP\/1\.1 408 /);
    assert.equal(
      JSON.parse(text.split('\r\n\r\n')[1]).message,
      'ارسال درخواست بیش از حد طول کشید؛ لطفاً دوباره تلاش کنید',
    );
    // The limit is 1.2 s here; node checks the open requests every 1 s at most.
    assert.ok(closedAfterMs < 4_000, `held for ${closedAfterMs} ms`);
    assert.ok(Date.now() - started >= 1_000);
  });

  test('headers sent a byte at a time are cut off at the header time limit', async () => {
    const { text, closedAfterMs } = await trickle(
      t.service.port,
      () => 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ',
    );
    assert.match(text, /^HTTP\/1\.1 408 /);
    assert.ok(closedAfterMs < 4_000, `held for ${closedAfterMs} ms`);
  });

  test('the service holds sockets at most 10 s for headers and 30 s for a whole request by default', async () => {
    const s = await startTestService({ frozenAt: FROZEN });
    try {
      const { text, closedAfterMs } = await trickle(
        s.service.port,
        () => 'POST /api/v1/user/send-otp HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ',
        15_000,
      );
      assert.match(text, /^HTTP\/1\.1 408 /);
      assert.ok(closedAfterMs >= 9_000 && closedAfterMs < 12_500, `held for ${closedAfterMs} ms`);
    } finally {
      await s.close();
    }
  });

  const broken: [string, string, number, RegExp][] = [
    [
      'bad chunking',
      'POST /api/v1/user/send-otp HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n',
      400,
      /^درخواست نامعتبر است$/,
    ],
    [
      'a duplicate Content-Length',
      'POST /api/v1/user/send-otp HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 2\r\nContent-Length: 20\r\n\r\n{}',
      400,
      /^درخواست نامعتبر است$/,
    ],
    ['a 20 KB address', `GET /${'a'.repeat(20_000)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`, 414, /نشانی/],
    [
      '20 KB of headers',
      `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'b'.repeat(20_000)}\r\n\r\n`,
      431,
      /سرآیند/,
    ],
    ['a start line that is not HTTP', 'HELLO THERE\r\n\r\n', 400, /^درخواست نامعتبر است$/],
  ];
  for (const [what, raw, status, message] of broken) {
    test(`${what} is answered ${status} with a JSON message`, async () => {
      const text = await sendRaw(t.service.port, raw);
      const [head, body] = text.split('\r\n\r\n');
      assert.match(head, new RegExp(`^HTTP/1\\.1 ${status} `));
      assert.match(head, /content-type: application\/json; charset=utf-8/i);
      assert.match(JSON.parse(body).message, message);
    });
  }

  test('the service still answers after all of that', async () => {
    assert.equal((await t.call('GET', '/api/v1/user/rules')).status, 200);
  });
});

function sendRaw(port: number, raw: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (d: string) => (text += d));
    socket.on('error', (e: NodeJS.ErrnoException) => (e.code === 'ECONNRESET' ? resolve(text) : reject(e)));
    socket.on('close', () => resolve(text));
    socket.write(raw);
  });
}

/**
 * Opens a socket, sends what `start` writes and returns, then one more byte every 200 ms until the
 * service closes the socket (or `bound` ms pass). Returns what came back and how long it took.
 */
function trickle(
  port: number,
  start: (write: (s: string) => void) => string,
  bound = 6_000,
): Promise<{ text: string; closedAfterMs: number }> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    const opened = Date.now();
    let text = '';
    const timer = setInterval(() => {
      if (!socket.destroyed) socket.write('x');
    }, 200);
    const done = () => {
      clearInterval(timer);
      clearTimeout(limit);
      resolve({ text, closedAfterMs: Date.now() - opened });
    };
    const limit = setTimeout(() => {
      socket.destroy();
      done();
    }, bound);
    socket.setEncoding('utf8');
    socket.on('data', (d: string) => (text += d));
    socket.on('error', () => undefined);
    socket.on('close', done);
    const first = start((s) => socket.write(s));
    socket.write(first);
  });
}
