import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { jwtVerifier, signJwt, verifyJwt } from '../auth/jwt';

const SECRET = 'the-server-secret-0123456789-abcdefghij';
const NOW = 1_800_000_000;

describe('the remembering token check', () => {
  it('answers like verifyJwt for every token, whether it has seen it before or not', () => {
    const claims = { sub: 'u1', role: 'authenticated', exp: NOW + 60 };
    const cases: [string, string][] = [
      ['valid', signJwt(claims, SECRET)],
      ['forged', signJwt(claims, 'another-secret-0123456789-abcdefghijkl')],
      ['expired', signJwt({ ...claims, exp: NOW - 1 }, SECRET)],
      ['no expiry', signJwt({ sub: 'u2', role: 'anon' }, SECRET)],
      ['garbage', 'abc.def.ghi'],
    ];
    const verify = jwtVerifier(SECRET);
    for (const round of ['first', 'again']) {
      for (const [what, token] of cases) {
        assert.deepEqual(verify(token, NOW), verifyJwt(token, SECRET, NOW), `${what}, ${round}`);
      }
    }
  });

  it('refuses a remembered token once it expires', () => {
    const token = signJwt({ sub: 'u1', role: 'authenticated', exp: NOW + 60 }, SECRET);
    const verify = jwtVerifier(SECRET);
    assert.equal(verify(token, NOW).ok, true);
    assert.deepEqual(verify(token, NOW + 60), { ok: false, reason: 'expired' });
    assert.deepEqual(verify(token, NOW + 3600), { ok: false, reason: 'expired' });
  });

  it('keeps answering correctly past its capacity', () => {
    const verify = jwtVerifier(SECRET, 2);
    const tokens = ['a', 'b', 'c', 'd'].map((sub) => signJwt({ sub, role: 'authenticated', exp: NOW + 60 }, SECRET));
    for (const t of [...tokens, ...tokens]) assert.equal(verify(t, NOW).ok, true);
    assert.equal(verify(signJwt({ sub: 'a', role: 'authenticated', exp: NOW + 60 }, 'x'.repeat(40)), NOW).ok, false);
  });
});
