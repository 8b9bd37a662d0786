/*
 * Tests the photo upload against a running test server, and the account tab's role tag and colour
 * rules as plain functions. The upload tests sign a member in, call the upload, then compare its
 * return value and the toasts it queued; the first also inspects the recorded request. Server data
 * and the toast queue are shared by the tests, so both are put back before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { velkoraToastQueue } from '../../../kit/utils/VelkoraToast';
import { jpegFile, startAccountServer } from '../../testing/accountTestServer';
import { uploadProfilePhoto } from './accountActions';
import { activityColors, roleTag } from './accountRules';

let server: Awaited<ReturnType<typeof startAccountServer>>;

beforeAll(async () => {
  server = await startAccountServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await server.prepare();
  // The queue belongs to the module and outlives a test. A toast left in it would break the exact
  // comparisons below.
  velkoraToastQueue.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The upload logs exceptions it catches. Silencing the console keeps the output readable, and
  // `restoreAllMocks` undoes it after each test.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  velkoraToastQueue.clear();
});

/**
 * Keeps only the text and the background, the two parts that tell one outcome from another, so
 * other toast properties cannot affect the comparison.
 */
const toasts = () => velkoraToastQueue.getSnapshot().map((t) => ({ message: t.message, background: t.background }));

describe('the profile photo upload', () => {
  it('sends the file as the multipart part "profile_image" with the session token', async () => {
    const memberId = server.app.db.data.users.find((u) => u.email === 'budi@velkora.test')!.id;
    await server.signIn(memberId);
    expect(await uploadProfilePhoto(jpegFile('me.jpg'))).toBe(true);
    const sent = (await server.journal()).find((e) => e.path === '/profile/photo')!;
    expect(sent.method).toBe('POST');
    expect(sent.headers.authorization).toMatch(/^Bearer /);
    // The array has one element, so an additional form part would fail the test. The size of 10 is
    // in bytes and shows that the file's content arrived, not just its name.
    expect(sent.parts).toEqual([expect.objectContaining({ name: 'profile_image', fileName: 'me.jpg', size: 10 })]);
    expect(toasts()).toEqual([{ message: expect.any(String), background: '#3FB55D' }]);
  });

  it('reports a refusal in an error toast and keeps the old photo', async () => {
    const memberId = server.app.db.data.users.find((u) => u.email === 'budi@velkora.test')!.id;
    await server.signIn(memberId);
    // A refusal is an ordinary answer with `result: false`, so it takes the branch without an
    // exception, and the toast carries the server's message unchanged.
    await server.answer('/profile/photo', { result: false, message: 'The picture is too large.' });
    expect(await uploadProfilePhoto(jpegFile())).toBe(false);
    expect(toasts()).toEqual([{ message: 'The picture is too large.', background: '#DC3545' }]);
  });
});

describe('the account header and activities', () => {
  it.each([
    { role: 'OWNER', business: 'PT Velkora Demo', tag: ['(OWNER) ', 'PT Velkora Demo'] },
    { role: '', business: 'PT Velkora Demo', tag: ['(MEMBER) ', 'PT Velkora Demo'] },
    { role: undefined, business: undefined, tag: ['(MEMBER) ', ''] },
  ])('role $role of $business gives the tag $tag', ({ role, business, tag }) => {
    // An empty role and a missing one both become MEMBER. The role part ends in a space, which
    // separates it from the business name that follows.
    const { role: rolePart, business: businessPart } = roleTag(role, business);
    expect([rolePart, businessPart]).toEqual(tag);
  });

  it.each([
    { background: '#E8EAF6', color: '#3F51B5', expected: { background: 'rgba(232, 234, 246, 1)', text: 'rgba(63, 81, 181, 1)' } },
    { background: '80FF0000', color: 'ffffff', expected: { background: 'rgba(255, 0, 0, 0.502)', text: 'rgba(255, 255, 255, 1)' } },
    { background: '', color: '', expected: { background: 'rgba(63, 81, 181, 1)', text: 'rgba(255, 255, 255, 1)' } },
    { background: 'not a colour', color: '#zzzzzz', expected: { background: 'rgba(63, 81, 181, 1)', text: 'rgba(255, 255, 255, 1)' } },
  ])('colours $background on $color', ({ background, color, expected }) => {
    // Eight digits start with the opacity: 80 is 128, and 128 / 255 gives 0.502. Six digits are
    // fully opaque, with or without "#". Background and text fall back separately, to indigo and
    // white.
    expect(activityColors({ backgroundColor: background, color })).toEqual(expected);
  });
});
