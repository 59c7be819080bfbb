import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signIn, startNetworkHarness, type NetworkHarness } from '../../../data/network/network_test_support';
import { MemoryFilePicker } from '../../../platform/image_picker';
import { FeedbackLogic } from './feedback_logic';

describe('FeedbackLogic', () => {
  let h: NetworkHarness;
  beforeAll(async () => {
    h = await startNetworkHarness();
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    await h.reset();
    await signIn();
    h.ui.events = [];
    h.lines.length = 0;
  });

  const settle = async () => {
    for (let i = 0; i < 50 && !h.lines.some((l) => l.startsWith('log feedback types :: ')); i++)
      await new Promise((resolve) => setTimeout(resolve, 5));
  };

  it('loads the types once on opening, with the busy indicator, and again on "Feedback"', async () => {
    const logic = new FeedbackLogic(new MemoryFilePicker());
    logic.start();
    logic.start();
    await settle();
    expect(h.ui.events).toEqual([{ kind: 'showProgress' }, { kind: 'hideProgress' }]);
    const [line] = h.lines.filter((l) => l.startsWith('log feedback types :: '));
    expect(JSON.parse(line?.slice('log feedback types :: '.length) ?? 'null')).toEqual(
      expect.arrayContaining([expect.objectContaining({ id: expect.any(Number), name: expect.any(String) })]),
    );
    await logic.getFeedbackType();
    expect(h.server.control.requests({ path: '/api/settings/feedbackTypes' })).toHaveLength(2);
  });

  it('uploads the picked file, whatever it is, as "image" labelled image/jpg; a cancelled pick sends nothing', async () => {
    const picker = new MemoryFilePicker()
      .willCancel()
      .willPick({ name: 'notes.txt', file: new Blob(['hello']) });
    const logic = new FeedbackLogic(picker);
    await logic.pickImage();
    expect(h.server.control.requests({ path: '/api/settings/feedbackFile' })).toEqual([]);

    await logic.pickImage();
    const sent = h.server.control.lastRequest({ path: '/api/settings/feedbackFile' });
    expect(sent?.body.kind === 'multipart' && sent.body.files).toEqual([
      { field: 'image', filename: 'notes.txt', contentType: 'image/jpg', size: 5 },
    ]);
    expect(h.lines).toContainEqual(expect.stringMatching(/^log upload file response :: \{"message":/));
    expect(picker.calls).toEqual([
      { type: 'any', allowMultiple: false },
      { type: 'any', allowMultiple: false },
    ]);
  });
});
