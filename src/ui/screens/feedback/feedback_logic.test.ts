/*
 * Runs the feedback logic against the harness server, with the user's picks scripted in a memory
 * picker. Outcomes are read from the requests the server recorded, the progress events, the
 * captured log lines and the `refusal` value. The load started on opening is awaited by nobody, so
 * `settle` polls the log for its answer, whereas direct calls are simply awaited.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { signIn, useNetworkHarness } from '../../../data/network/network_test_support';
import { MemoryFilePicker } from '../../../platform/image_picker';
import { FeedbackLogic, notAJpeg } from './feedback_logic';

describe('FeedbackLogic', () => {
  const h = useNetworkHarness();
  beforeEach(async () => {
    await h.reset();
    await signIn();
    // Cleared after the sign-in, so that nothing it recorded can slip into the exact comparisons.
    // The lines are emptied in place, which keeps the same array in use.
    h.ui.events = [];
    h.lines.length = 0;
  });

  // Waits at most 50 rounds of 5 ms, about a quarter of a second. It gives up silently, so a
  // missing answer shows up as a failed expectation instead of a hang.
  const settle = async () => {
    for (let i = 0; i < 50 && !h.lines.some((l) => l.startsWith('log feedback types :: ')); i++)
      await new Promise((resolve) => setTimeout(resolve, 5));
  };

  it('loads the types once on opening, with the busy indicator, and again on "Feedback"', async () => {
    const logic = new FeedbackLogic(new MemoryFilePicker());
    logic.start();
    // The second start must not load again; the single pair of progress events below proves it.
    logic.start();
    await settle();
    expect(h.ui.events).toEqual([{ kind: 'showProgress' }, { kind: 'hideProgress' }]);
    const [line] = h.lines.filter((l) => l.startsWith('log feedback types :: '));
    // When no line was logged, the fallback parses to null, which fails the match with a readable
    // difference.
    expect(JSON.parse(line?.slice('log feedback types :: '.length) ?? 'null')).toEqual(
      expect.arrayContaining([expect.objectContaining({ id: expect.any(Number), name: expect.any(String) })]),
    );
    await logic.getFeedbackType();
    // Two requests: one from the opening and one from the direct call.
    expect(h.server.control.requests({ path: '/api/settings/feedbackTypes' })).toHaveLength(2);
  });

  // A bare header is enough, because the logic looks only at the first three bytes: ff d8 ff
  // passes, while the PNG bytes already fail at the first one.
  const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
  const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  it('uploads a picked JPEG as "image" labelled image/jpg; a cancelled pick sends nothing', async () => {
    // Scripted picks are used up in order: the first call is cancelled and the second returns the
    // file.
    const picker = new MemoryFilePicker()
      .willCancel()
      .willPick({ name: 'crash.jpg', file: new Blob([jpegBytes], { type: 'image/jpeg' }) });
    const logic = new FeedbackLogic(picker);
    await logic.pickImage();
    expect(h.server.control.requests({ path: '/api/settings/feedbackFile' })).toEqual([]);

    await logic.pickImage();
    const sent = h.server.control.lastRequest({ path: '/api/settings/feedbackFile' });
    // The picked blob is labelled image/jpeg, but the logic wraps it anew as image/jpg before
    // sending; the six bytes themselves stay as they are.
    expect(sent?.body.kind === 'multipart' && sent.body.files).toEqual([
      { field: 'image', filename: 'crash.jpg', contentType: 'image/jpg', size: jpegBytes.length },
    ]);
    expect(logic.refusal.value).toBe('');
    expect(h.lines).toContainEqual(expect.stringMatching(/^log upload file response :: \{"message":/));
    expect(picker.calls).toEqual([
      { type: 'image', allowMultiple: false },
      { type: 'image', allowMultiple: false },
    ]);
  });

  // The third case has the right name and label but starts with "h" (0x68), and the empty file has
  // no first byte at all, so neither matches 0xff.
  it.each([
    ['a text file', 'notes.txt', new Blob(['hello'])],
    ['a PNG picture', 'shot.png', new Blob([pngBytes], { type: 'image/png' })],
    ['a text file named and labelled as a JPEG', 'fake.jpg', new Blob(['hello'], { type: 'image/jpeg' })],
    ['an empty file', 'empty.jpg', new Blob([])],
  ])('refuses %s with a line saying why, and sends nothing', async (_, name, file) => {
    const logic = new FeedbackLogic(new MemoryFilePicker().willPick({ name, file }));
    await logic.pickImage();
    expect(h.server.control.requests({ path: '/api/settings/feedbackFile' })).toEqual([]);
    expect(logic.refusal.value).toBe(notAJpeg);
  });

  it('clears the refusal once a JPEG is picked', async () => {
    const picker = new MemoryFilePicker()
      .willPick({ name: 'notes.txt', file: new Blob(['hello']) })
      .willPick({ name: 'crash.jpg', file: new Blob([jpegBytes]) });
    const logic = new FeedbackLogic(picker);
    await logic.pickImage();
    expect(logic.refusal.value).toBe(notAJpeg);
    // This blob carries no type, and is accepted because its bytes alone decide.
    await logic.pickImage();
    expect(logic.refusal.value).toBe('');
    expect(h.server.control.requests({ path: '/api/settings/feedbackFile' })).toHaveLength(1);
  });
});
