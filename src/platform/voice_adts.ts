/**
 * AAC framing. Voice messages travel as AAC in ADTS frames (a 7-byte header before every frame,
 * so any player can start reading anywhere); encoders that give raw AAC frames or an MP4 file are
 * re-framed here.
 */

export class AacFormatError extends Error {
  override readonly name = 'AacFormatError';
}

/** What every ADTS header repeats: from the AudioSpecificConfig of an AAC stream. */
export interface AacConfig {
  /** The MPEG-4 audio object type: 2 for AAC-LC. ADTS carries 1 to 4. */
  readonly objectType: number;
  /**
   * Position in the table of ADTS sample rates, stored in four header bits; 8 stands for 16000 Hz.
   */
  readonly sampleRateIndex: number;
  /**
   * The MPEG-4 channel configuration, 1 to 7 when it comes from the parser. It equals the number
   * of channels up to 6.
   */
  readonly channels: number;
}

/**
 * The position of a rate is the number written into the header, so the entries must keep this
 * order.
 */
const sampleRates = [96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350];

/**
 * Only an exact match counts. A -1 let through would be masked to 15 in the header and pass for an
 * index.
 */
export function sampleRateIndexOf(rate: number): number {
  const index = sampleRates.indexOf(rate);
  if (index < 0) throw new AacFormatError(`No ADTS sample rate index for ${rate} Hz`);
  return index;
}

/** Reads the first bytes of an AudioSpecificConfig. */
export function parseAudioSpecificConfig(bytes: Uint8Array): AacConfig {
  if (bytes.length < 2) throw new AacFormatError('AudioSpecificConfig too short');
  const b0 = bytes[0] ?? 0;
  const b1 = bytes[1] ?? 0;
  const objectType = b0 >> 3;
  // The rate index straddles both bytes. For 0x12 0x10 the object type is 2, the index (2 << 1) |
  // 0 = 4, that is 44100 Hz, and the channels are (0x10 >> 3) & 15 = 2.
  let sampleRateIndex = ((b0 & 0x07) << 1) | (b1 >> 7);
  let channels = (b1 >> 3) & 0x0f;
  if (sampleRateIndex === 15) {
    // An explicit 24-bit rate follows; ADTS has room only for an index.
    if (bytes.length < 5) throw new AacFormatError('AudioSpecificConfig too short');
    // The rate takes the low 7 bits of the second byte, two whole bytes and the top bit of the
    // fifth. For 17 80 5d c0 08 that is (0x5d << 9) + (0xc0 << 1) = 47616 + 384 = 48000.
    const rate =
      (((b1 & 0x7f) << 17) | ((bytes[2] ?? 0) << 9) | ((bytes[3] ?? 0) << 1) | ((bytes[4] ?? 0) >> 7)) >>> 0;
    sampleRateIndex = sampleRateIndexOf(rate);
    // The 24 extra bits push the channels into the fifth byte; 0x08 >> 3 gives 1.
    channels = ((bytes[4] ?? 0) >> 3) & 0x0f;
  }
  // The header keeps the object type minus one in two bits, so a 5 would be written as 0 and read
  // back as type 1.
  if (objectType < 1 || objectType > 4)
    throw new AacFormatError(`AAC object type ${objectType} cannot be put in ADTS`);
  // A 0 would mean that the layout is described inside the stream, which nothing here reads.
  if (channels < 1 || channels > 7) throw new AacFormatError(`Unsupported channel configuration ${channels}`);
  return { objectType, sampleRateIndex, channels };
}

export const adtsHeaderLength = 7;

/** The header of one ADTS frame (no CRC) carrying `payloadLength` bytes of raw AAC. */
export function adtsHeader(config: AacConfig, payloadLength: number): Uint8Array {
  const frameLength = payloadLength + adtsHeaderLength;
  // The length field has 13 bits and counts the header too, so the longest payload is 8191 - 7 =
  // 8184 bytes.
  if (frameLength > 0x1fff) throw new AacFormatError('AAC frame too long for ADTS');
  const profile = config.objectType - 1;
  // The length is split into 2, 8 and 3 bits. For AAC-LC at index 8, mono, with 1000 bytes of
  // payload, 1007 becomes 0, 125 and 7, and bytes three to six are 60 40 7d ff in hex.
  return Uint8Array.of(
    0xff,
    0xf1, // MPEG-4, no CRC
    ((profile & 0x03) << 6) | ((config.sampleRateIndex & 0x0f) << 2) | ((config.channels >> 2) & 0x01),
    ((config.channels & 0x03) << 6) | ((frameLength >> 11) & 0x03),
    (frameLength >> 3) & 0xff,
    ((frameLength & 0x07) << 5) | 0x1f, // buffer fullness 0x7ff: variable rate
    0xfc,
  );
}

/** Whether the bytes start with an ADTS sync word. */
export function startsWithAdts(bytes: Uint8Array): boolean {
  // The mask ignores the MPEG version and CRC bits but requires the layer bits to be 0. So 0xf1
  // and 0xf9 pass, while 0xfb, a common second byte of MP3, does not.
  return bytes.length >= 2 && bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xf6) === 0xf0;
}

/**
 * Copies the parts, which may be views into a larger file, into one array of their total length.
 * No parts give an empty array.
 */
export function concatBytes(parts: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** Raw AAC frames, each given its ADTS header. */
export function framesToAdts(config: AacConfig, frames: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  // Every frame gets a header of its own because the length differs from frame to frame.
  return concatBytes(frames.flatMap((frame) => [adtsHeader(config, frame.length), frame]));
}

// --- MP4 ---------------------------------------------------------------------------------------

interface Box {
  readonly type: string;
  /** Offset of the box's first byte in the file. */
  readonly start: number;
  /** Offset of the content, after the header. */
  readonly body: number;
  /**
   * Offset just past the box, where the next one begins.
   */
  readonly end: number;
}

/**
 * Bounds-checked reads at absolute file offsets. DataView reads big-endian when no order is given,
 * which is the byte order of MP4. The optional `end` narrows the limit from the whole file to one
 * box.
 */
class Reader {
  private readonly view: DataView;
  constructor(readonly bytes: Uint8Array) {
    // The bytes may be a view into a larger buffer, so its own offset must be passed on.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  private check(at: number, length: number, end = this.bytes.length): void {
    if (at < 0 || at + length > end) throw new AacFormatError('MP4 file is truncated');
  }
  u8(at: number, end?: number): number {
    this.check(at, 1, end);
    return this.view.getUint8(at);
  }
  u16(at: number, end?: number): number {
    this.check(at, 2, end);
    return this.view.getUint16(at);
  }
  u32(at: number, end?: number): number {
    this.check(at, 4, end);
    return this.view.getUint32(at);
  }
  /**
   * Signed, because the data offset of a fragment run may point backwards.
   */
  i32(at: number, end?: number): number {
    this.check(at, 4, end);
    return this.view.getInt32(at);
  }
  u64(at: number, end?: number): number {
    this.check(at, 8, end);
    const value = this.view.getBigUint64(at);
    // Above this limit the conversion to a number would round, and the offset would point at the
    // wrong byte.
    if (value > BigInt(Number.MAX_SAFE_INTEGER)) throw new AacFormatError('MP4 offset too large');
    return Number(value);
  }
  type(at: number): string {
    this.check(at, 4);
    return String.fromCharCode(...this.bytes.subarray(at, at + 4));
  }
  /**
   * Gives a view, not a copy; the bytes are copied when the frames are joined.
   */
  slice(at: number, length: number): Uint8Array {
    this.check(at, length);
    return this.bytes.subarray(at, at + length);
  }

  /** The boxes from `from` to `to`. */
  boxes(from: number, to: number): Box[] {
    const boxes: Box[] = [];
    let at = from;
    // Fewer than 8 bytes left over cannot hold a box header and are passed over without an error.
    while (at + 8 <= to) {
      let size = this.u32(at);
      const type = this.type(at + 4);
      let body = at + 8;
      // A size of 1 means that the real size follows the type as 64 bits, making the header 16
      // bytes long. A size of 0 means that the box reaches to the end of the range.
      if (size === 1) {
        size = this.u64(at + 8);
        body += 8;
      } else if (size === 0) {
        size = to - at;
      }
      const end = at + size;
      // The size must at least cover the header: a 64-bit size of 0 would leave `at` where it is
      // and the loop would never end.
      if (size < body - at || end > to) throw new AacFormatError(`MP4 box ${type} is truncated`);
      boxes.push({ type, start: at, body, end });
      at = end;
    }
    return boxes;
  }

  /**
   * Finds the first child of the type. `skip` passes over fixed fields that stand before the
   * children and would otherwise be read as box headers.
   */
  child(box: Box, type: string, skip = 0): Box | undefined {
    return this.boxes(box.body + skip, box.end).find((b) => b.type === type);
  }

  path(box: Box, ...types: string[]): Box | undefined {
    let current: Box | undefined = box;
    // Once a step finds nothing, `current` stays undefined through the remaining types.
    for (const type of types) current = current && this.child(current, type);
    return current;
  }
}

/** Reads the length of an MPEG-4 descriptor: up to four bytes of seven bits each. */
function descriptorLength(r: Reader, at: number, end: number): { length: number; next: number } {
  let length = 0;
  for (let i = 0; i < 4; i++) {
    const b = r.u8(at + i, end);
    // The top bit says that another byte follows. 0x81 0x00 gives (1 << 7) | 0 = 128, while 0x16
    // alone gives 22.
    length = (length << 7) | (b & 0x7f);
    if ((b & 0x80) === 0) return { length, next: at + i + 1 };
  }
  return { length, next: at + 4 };
}

/**
 * Walks three nested descriptors, tags 3, 4 and 5, down to the AudioSpecificConfig. For the outer
 * two only the place where their content starts is used.
 */
function configFromEsds(r: Reader, esds: Box): AacConfig {
  const end = esds.end;
  let at = esds.body + 4; // version and flags
  if (r.u8(at, end) !== 0x03) throw new AacFormatError('No ES descriptor');
  at = descriptorLength(r, at + 1, end).next;
  const flags = r.u8(at + 2, end);
  at += 3;
  // The optional fields come in this order, each present only if its flag is set; the middle one
  // carries its own length byte. Missing one would shift all reads after it.
  if (flags & 0x80) at += 2;
  if (flags & 0x40) at += 1 + r.u8(at, end);
  if (flags & 0x20) at += 2;
  if (r.u8(at, end) !== 0x04) throw new AacFormatError('No decoder configuration');
  // The 13 bytes skipped are the decoder configuration's fixed fields: object type, stream type,
  // buffer size and two bitrates.
  at = descriptorLength(r, at + 1, end).next + 13;
  if (r.u8(at, end) !== 0x05) throw new AacFormatError('No AudioSpecificConfig');
  const { length, next } = descriptorLength(r, at + 1, end);
  // `slice` checks only against the end of the file, so the end of the box is checked here.
  if (next + length > end) throw new AacFormatError('MP4 file is truncated');
  return parseAudioSpecificConfig(r.slice(next, length));
}

interface AacTrack {
  readonly id: number;
  readonly config: AacConfig;
  readonly stbl: Box;
}

/**
 * Takes the first track that has an mp4a entry with an esds box and passes over the others, such
 * as video. A config that cannot be read throws at once; no further track is tried.
 */
function aacTrack(r: Reader, moov: Box): AacTrack {
  for (const trak of r.boxes(moov.body, moov.end).filter((b) => b.type === 'trak')) {
    const tkhd = r.child(trak, 'tkhd');
    const stbl = r.path(trak, 'mdia', 'minf', 'stbl');
    const stsd = stbl && r.child(stbl, 'stsd');
    if (!tkhd || !stbl || !stsd) continue;
    // Skips the version and flags and the entry count, 4 bytes each.
    const mp4a = r.boxes(stsd.body + 8, stsd.end).find((b) => b.type === 'mp4a');
    if (!mp4a) continue;
    // The sound sample entry is 28 bytes; QuickTime versions 1 and 2 add 16 or 36.
    const version = r.u16(mp4a.body + 8);
    const entry = 28 + (version === 1 ? 16 : version === 2 ? 36 : 0);
    const esds = r.child(mp4a, 'esds', entry);
    if (!esds) continue;
    // Version 1 stores its two times in 64 bits, so the track id moves from 4 + 4 + 4 = 12 to 4 +
    // 8 + 8 = 20.
    const id = r.u32(tkhd.body + (r.u8(tkhd.body) === 1 ? 20 : 12));
    return { id, config: configFromEsds(r, esds), stbl };
  }
  throw new AacFormatError('No AAC track in the MP4 file');
}

/** Sample places from the sample tables of a whole (not fragmented) file. */
function tableSamples(r: Reader, stbl: Box): Array<[number, number]> {
  const stsz = r.child(stbl, 'stsz');
  const stsc = r.child(stbl, 'stsc');
  const stco = r.child(stbl, 'stco') ?? r.child(stbl, 'co64');
  // Missing tables are no error here; the samples may all be in fragments.
  if (!stsz || !stsc || !stco) return [];
  const fixedSize = r.u32(stsz.body + 4);
  const count = r.u32(stsz.body + 8);
  // A fixed size other than 0 holds for all samples, and no list of sizes is read.
  const sizeOf = (i: number) => (fixedSize !== 0 ? fixedSize : r.u32(stsz.body + 12 + 4 * i, stsz.end));
  const chunkCount = r.u32(stco.body + 4);
  const wide = stco.type === 'co64';
  const chunkOffset = (i: number) =>
    wide ? r.u64(stco.body + 8 + 8 * i, stco.end) : r.u32(stco.body + 8 + 4 * i, stco.end);
  const runs = r.u32(stsc.body + 4);
  const samples: Array<[number, number]> = [];
  for (let run = 0; run < runs && samples.length < count; run++) {
    // Entries are 12 bytes long and count chunks from 1; subtracting 1 turns the number into an
    // index.
    const first = r.u32(stsc.body + 8 + 12 * run, stsc.end) - 1;
    const perChunk = r.u32(stsc.body + 12 + 12 * run, stsc.end);
    // A run holds until the first chunk of the next one, the last run until the end. With entries
    // (1, 2) and (2, 1) and two chunks, chunk 0 gets two samples and chunk 1 gets one.
    const last = run + 1 < runs ? r.u32(stsc.body + 8 + 12 * (run + 1), stsc.end) - 1 : chunkCount;
    for (let chunk = first; chunk < last && samples.length < count; chunk++) {
      // Only the chunk's start is stored. Its samples lie back to back, so each one starts where
      // the one before it ended.
      let at = chunkOffset(chunk);
      for (let i = 0; i < perChunk && samples.length < count; i++) {
        const size = sizeOf(samples.length);
        samples.push([at, size]);
        at += size;
      }
    }
  }
  return samples;
}

/** Sample places from the movie fragments of a fragmented file, as recorders write them. */
function fragmentSamples(
  r: Reader,
  boxes: readonly Box[],
  track: number,
  moov: Box,
): Array<[number, number]> {
  let trackDefaultSize = 0;
  const mvex = r.child(moov, 'mvex');
  for (const trex of mvex ? r.boxes(mvex.body, mvex.end).filter((b) => b.type === 'trex') : []) {
    // The default sample size stands after the flags, track id, description index and default
    // duration.
    if (r.u32(trex.body + 4) === track) trackDefaultSize = r.u32(trex.body + 16);
  }
  const samples: Array<[number, number]> = [];
  for (const moof of boxes.filter((b) => b.type === 'moof')) {
    for (const traf of r.boxes(moof.body, moof.end).filter((b) => b.type === 'traf')) {
      const tfhd = r.child(traf, 'tfhd');
      if (!tfhd || r.u32(tfhd.body + 4) !== track) continue;
      const tfhdFlags = r.u32(tfhd.body) & 0xffffff;
      let at = tfhd.body + 8;
      // Without an explicit base in the header, data offsets count from the first byte of the moof
      // box.
      let base = moof.start;
      if (tfhdFlags & 0x01) {
        base = r.u64(at);
        at += 8;
      }
      // Only flagged fields are present, so `at` moves past the description index and the default
      // duration to reach the default size.
      if (tfhdFlags & 0x02) at += 4;
      if (tfhdFlags & 0x08) at += 4;
      const defaultSize = tfhdFlags & 0x10 ? r.u32(at) : trackDefaultSize;
      // Kept across the runs of one track fragment: a run without an offset of its own goes on
      // where the previous one ended.
      let next = base;
      for (const trun of r.boxes(traf.body, traf.end).filter((b) => b.type === 'trun')) {
        const flags = r.u32(trun.body) & 0xffffff;
        const count = r.u32(trun.body + 4);
        let p = trun.body + 8;
        if (flags & 0x01) {
          next = base + r.i32(p);
          p += 4;
        }
        if (flags & 0x04) p += 4;
        for (let i = 0; i < count; i++) {
          // Each sample may have a duration, size, flags and composition offset, in that order.
          // Only the size is kept, but the others must be stepped over. From offset 200, sizes 3
          // and 2 give [200, 3] and [203, 2].
          if (flags & 0x100) p += 4;
          let size = defaultSize;
          if (flags & 0x200) {
            size = r.u32(p, trun.end);
            p += 4;
          }
          if (flags & 0x400) p += 4;
          if (flags & 0x800) p += 4;
          samples.push([next, size]);
          next += size;
        }
      }
    }
  }
  return samples;
}

/** The AAC track of an MP4 file (whole or fragmented) as ADTS frames. */
export function mp4ToAdts(file: Uint8Array): Uint8Array<ArrayBuffer> {
  const r = new Reader(file);
  const boxes = r.boxes(0, file.length);
  const moov = boxes.find((b) => b.type === 'moov');
  if (!moov) throw new AacFormatError('Not an MP4 file');
  const track = aacTrack(r, moov);
  // Both sources are always read. Samples listed in moov come before those in the fragments, so
  // the audio stays in order.
  const samples = [...tableSamples(r, track.stbl), ...fragmentSamples(r, boxes, track.id, moov)];
  if (samples.length === 0) throw new AacFormatError('The MP4 file holds no audio');
  return framesToAdts(
    track.config,
    samples.map(([at, size]) => r.slice(at, size)),
  );
}
