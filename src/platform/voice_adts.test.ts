/*
 * Builds small MP4 files byte by byte and compares what mp4ToAdts makes of them with framesToAdts
 * on the same three frames. One builder spreads the frames over two movie fragments, the other
 * keeps them in one mdat box found through sample tables, so both ways of locating samples must
 * end in the same bytes. Config parsing and header writing are checked apart, on literal bytes.
 */
import { describe, expect, it } from 'vitest';
import {
  AacFormatError,
  adtsHeader,
  framesToAdts,
  mp4ToAdts,
  parseAudioSpecificConfig,
  type AacConfig,
} from './voice_adts';

type Part = readonly number[] | Uint8Array;
const bytes = (...parts: Part[]) => Uint8Array.from(parts.flatMap((p) => [...p]));
const u32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const u16 = (n: number) => [(n >>> 8) & 255, n & 255];
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
/**
 * The size field counts its own 8-byte header as well as the content.
 */
const box = (type: string, ...parts: Part[]) => {
  const body = bytes(...parts);
  return bytes(u32(8 + body.length), ascii(type), body);
};
/**
 * The first content byte is the version, here 0, and the next three are the flags; one 32-bit
 * number writes both.
 */
const full = (type: string, flags: number, ...parts: Part[]) => box(type, u32(flags & 0xffffff), ...parts);

// AAC-LC, 16 kHz, mono.
const asc = [0x14, 0x08];
/**
 * The two bytes above in bits are 00010 1000 0001 000: object type 2, rate index 8, one channel.
 */
const lc16kMono: AacConfig = { objectType: 2, sampleRateIndex: 8, channels: 1 };
const frames = [Uint8Array.of(1, 2, 3), Uint8Array.of(4, 5), Uint8Array.of(6, 7, 8, 9)];

function audioTrack(tables: Part[] = []): Uint8Array {
  // Each descriptor's length counts those nested in it: 3 bytes of its own, 15 for the decoder
  // configuration (2 of header, 13 of fields) and 4 for the config with its header.
  const esds = full(
    'esds',
    0,
    [0x03, 3 + 15 + 4, 0, 1, 0],
    [0x04, 13 + 4, 0x40, 0x15, 0, 0, 0, ...u32(16000), ...u32(16000)],
    [0x05, asc.length, ...asc],
  );
  // The fields before esds take 8 + 8 + 8 + 4 = 28 bytes, which is where the parser looks for
  // child boxes in a version 0 entry.
  const mp4a = box(
    'mp4a',
    [0, 0, 0, 0, 0, 0, ...u16(1)],
    new Uint8Array(8),
    [...u16(1), ...u16(16), 0, 0, 0, 0],
    u32(16000 << 16),
    esds,
  );
  return box(
    'trak',
    full('tkhd', 3, u32(0), u32(0), u32(1), new Uint8Array(60)),
    box('mdia', box('minf', box('stbl', full('stsd', 0, u32(1), mp4a), ...tables))),
  );
}

const ftyp = box('ftyp', ascii('isom'), u32(0), ascii('isommp41'));

function fragmentedFile(): Uint8Array {
  const moov = box(
    'moov',
    audioTrack(),
    box('mvex', full('trex', 0, u32(1), u32(1), u32(1024), u32(0), u32(0))),
  );
  const fragment = (own: Uint8Array[]) => {
    const moofOf = (dataOffset: number) =>
      box(
        'moof',
        full('mfhd', 0, u32(1)),
        box(
          'traf',
          full('tfhd', 0x020000, u32(1)),
          full('trun', 0x201, u32(own.length), u32(dataOffset), ...own.map((f) => u32(f.length))),
        ),
      );
    // The data offset counts from the start of the moof box, whose size is not known until it is
    // built. The field has a fixed width, so a draft with 0 has the final size; 8 more bytes skip
    // the mdat header.
    const size = moofOf(0).length;
    return bytes(moofOf(size + 8), box('mdat', ...own));
  };
  return bytes(ftyp, moov, fragment(frames.slice(0, 2)), fragment(frames.slice(2)));
}

function wholeFile(): Uint8Array {
  const mdat = box('mdat', ...frames);
  const first = ftyp.length + 8;
  const second = first + (frames[0]?.length ?? 0) + (frames[1]?.length ?? 0);
  // From chunk 1 on there are two samples per chunk, from chunk 2 on there is one. The second
  // chunk therefore starts 3 + 2 = 5 bytes after the first.
  const tables = [
    full('stsz', 0, u32(0), u32(3), ...frames.map((f) => u32(f.length))),
    full('stsc', 0, u32(2), u32(1), u32(2), u32(1), u32(2), u32(1), u32(1)),
    full('stco', 0, u32(2), u32(first), u32(second)),
  ];
  return bytes(ftyp, mdat, box('moov', audioTrack(tables)));
}

describe('AAC in ADTS frames', () => {
  it.each([
    ['AAC-LC 16 kHz mono', [0x14, 0x08], lc16kMono],
    ['AAC-LC 44.1 kHz stereo', [0x12, 0x10], { objectType: 2, sampleRateIndex: 4, channels: 2 }],
    [
      'an explicit rate of 48 kHz',
      [0x17, 0x80, 0x5d, 0xc0, 0x08],
      { objectType: 2, sampleRateIndex: 3, channels: 1 },
    ],
  ])('reads the config of %s', (_name, config, expected) => {
    expect(parseAudioSpecificConfig(Uint8Array.from(config))).toEqual(expected);
  });

  it('refuses configs that ADTS cannot carry', () => {
    expect(() => parseAudioSpecificConfig(Uint8Array.of(0x2b, 0x88))).toThrow(AacFormatError); // HE-AAC
    expect(() => parseAudioSpecificConfig(Uint8Array.of(0x12))).toThrow(AacFormatError);
  });

  it('writes headers whose fields read back', () => {
    const header = adtsHeader({ objectType: 2, sampleRateIndex: 4, channels: 2 }, 1000);
    const [b0 = 0, b1 = 0, b2 = 0, b3 = 0, b4 = 0, b5 = 0] = header;
    expect(header).toHaveLength(7);
    // The mask leaves out the MPEG version bit and the bit that says there is no CRC.
    expect([b0, b1 & 0xf6]).toEqual([0xff, 0xf0]);
    expect((b2 >> 6) + 1).toBe(2);
    expect((b2 >> 2) & 0x0f).toBe(4);
    expect(((b2 & 1) << 2) | (b3 >> 6)).toBe(2);
    // The 13-bit length is spread over three bytes and includes the header: 1000 + 7.
    expect(((b3 & 3) << 11) | (b4 << 3) | (b5 >> 5)).toBe(1007);
    expect(() => adtsHeader(lc16kMono, 0x2000)).toThrow(AacFormatError);
  });
});

describe('mp4ToAdts', () => {
  const expected = framesToAdts(lc16kMono, frames);

  it.each([
    ['fragmented, as recorders stream it', fragmentedFile],
    ['whole, with sample tables', wholeFile],
  ])('re-frames every AAC frame of a %s file', (_name, file) => {
    expect(mp4ToAdts(file())).toEqual(expected);
  });

  it('refuses a file cut short or without AAC', () => {
    const file = fragmentedFile();
    // The last mdat box now claims two bytes more than the file has.
    expect(() => mp4ToAdts(file.subarray(0, file.length - 2))).toThrow(AacFormatError);
    expect(() => mp4ToAdts(bytes(ftyp, box('moov')))).toThrow(AacFormatError);
    expect(() => mp4ToAdts(Uint8Array.of(1, 2, 3))).toThrow(AacFormatError);
  });
});
