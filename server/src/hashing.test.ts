/*
 * Runs the hash pool with a single worker, so that the order of the calls decides which job runs,
 * waits or is refused. Each test closes its own pool, even on failure.
 */
import { scryptSync } from 'node:crypto';

import { createHashPool, HashPoolBusy } from './hashing';

const PARAMS = { N: 1024, r: 8, p: 1, keylen: 32 };

test('the pool derives the same keys as scrypt, and refuses work beyond its queue', async () => {
  const pool = createHashPool({ size: 1, queueLimit: 1 });
  try {
    const salt = Buffer.from('0123456789abcdef');
    // All three calls are made before any answer arrives: the first takes the worker, the second
    // the one queue place, the third is refused. Rejections become values here, so Promise.all
    // still yields all three.
    const jobs = ['FIRSTCODE', 'SECONDCODE', 'THIRDCODE'].map((code) =>
      pool.derive(code, salt, PARAMS).then(
        (key) => ({ code, key: key.toString('hex') }),
        (error: unknown) => ({ code, error }),
      ),
    );
    const [first, second, third] = await Promise.all(jobs);
    const expected = (code: string) =>
      scryptSync(code, salt, PARAMS.keylen, { N: PARAMS.N, r: PARAMS.r, p: PARAMS.p }).toString(
        'hex',
      );
    expect(first).toEqual({ code: 'FIRSTCODE', key: expected('FIRSTCODE') });
    expect(second).toEqual({ code: 'SECONDCODE', key: expected('SECONDCODE') });
    expect((third as { error: unknown }).error).toBeInstanceOf(HashPoolBusy);
    // Room again once the queue has drained.
    await expect(pool.derive('AGAINCODE', salt, PARAMS)).resolves.toHaveLength(32);
  } finally {
    await pool.close();
  }
});

test('a hashing error reaches its caller and the worker serves the next job', async () => {
  const pool = createHashPool({ size: 1 });
  try {
    const salt = Buffer.alloc(16);
    // scrypt needs N to be a power of two, so 1000 throws inside the worker, which posts the error
    // back and lives on.
    await expect(pool.derive('CODE', salt, { ...PARAMS, N: 1000 })).rejects.toThrow();
    await expect(pool.derive('CODE', salt, PARAMS)).resolves.toHaveLength(32);
  } finally {
    await pool.close();
  }
});
