/*
 * Feeds `readEvents` a byte stream cut at fixed places and checks that only the events' data comes
 * out, in order.
 */
import { describe, expect, it } from 'vitest';
import { readEvents } from './push_dev_channel';

describe('the push channel stream', () => {
  it('reads events split anywhere across chunks, skipping comments', async () => {
    const text = ': open\n\ndata: {"a":1}\n\n: keep-alive\n\ndata: {"b":"é"}\n\n';
    const bytes = new TextEncoder().encode(text);
    // Offset 3 falls inside the first comment, 9 just after the "d" of "data:"; the last chunk is
    // "}" and the blank line.
    const cuts = [0, 3, 9, 15, 30, bytes.length - 3, bytes.length];
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let i = 1; i < cuts.length; i++) controller.enqueue(bytes.slice(cuts[i - 1], cuts[i]));
        controller.close();
      },
    });
    const seen: string[] = [];
    await readEvents(body, (data) => seen.push(data));
    expect(seen).toEqual(['{"a":1}', '{"b":"é"}']);
  });
});
