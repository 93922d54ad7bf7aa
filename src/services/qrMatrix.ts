// QR module matrix of a value: byte mode, the smallest version that holds it, the mask
// of lowest penalty. The symbols are those of the qrcode package's encoder (a test
// compares them), built here on typed arrays with each version's layout made once,
// since receipts are built on the phone's script thread without a JIT. The standard's
// tables come from that package's small core modules.
type Level = 'L' | 'M' | 'Q' | 'H';
/**
 * The level objects come from the package and go back into its tables as they are; nothing here
 * reads bit.
 */
interface EcLevel {
  bit: number;
}
const EC_LEVELS: Record<
  Level,
  EcLevel
> = require('qrcode/lib/core/error-correction-level');
const ECCode: {
  getBlocksCount(version: number, level: EcLevel): number;
  getTotalCodewordsCount(version: number, level: EcLevel): number;
} = require('qrcode/lib/core/error-correction-code');
const Utils: {
  getSymbolTotalCodewords(version: number): number;
} = require('qrcode/lib/core/utils');
const AlignmentPattern: {
  getPositions(version: number): [number, number][];
} = require('qrcode/lib/core/alignment-pattern');
const FormatInfo: {
  getEncodedBits(level: EcLevel, mask: number): number;
} = require('qrcode/lib/core/format-info');
const VersionInfo: {
  getEncodedBits(version: number): number;
} = require('qrcode/lib/core/version');

// GF(256) with the QR code's polynomial x^8 + x^4 + x^3 + x^2 + 1.
const EXP = new Uint8Array(512);
/**
 * LOG[0] stays 0 although zero has no logarithm, so every lookup must rule out zero first, or 0
 * would be treated like 1.
 */
const LOG = new Uint8Array(256);
{
  let x = 1;
  for (let i = 0; i < 255; i++) {
    EXP[i] = x;
    LOG[x] = i;
    x <<= 1;
    // Reduces by the polynomial once a ninth bit appears: 0x80 doubles to 0x100, which becomes
    // 0x1d.
    if (x & 0x100) {
      x ^= 0x11d;
    }
  }
  // The cycle of 255 powers is repeated so that the sum of two logarithms, at most 254 + 254 =
  // 508, can index the table without a modulo.
  for (let i = 255; i < 512; i++) {
    EXP[i] = EXP[i - 255] as number;
  }
}
const gfMul = (a: number, b: number): number =>
  a === 0 || b === 0
    ? 0
    : (EXP[(LOG[a] as number) + (LOG[b] as number)] as number);

/**
 * Keyed by degree. The cached arrays are handed out without a copy, so callers must not write to
 * them.
 */
const generators = new Map<number, Uint8Array>();

/** The Reed-Solomon generator polynomial of a degree, highest power first. */
function generator(degree: number): Uint8Array {
  const known = generators.get(degree);
  if (known) {
    return known;
  }
  let poly: Uint8Array = new Uint8Array([1]);
  // Each round multiplies the polynomial by (x + EXP[i]), where adding is XOR. For degree 2 it
  // grows from [1] to [1, 1] and then to [1, 3, 2].
  for (let i = 0; i < degree; i++) {
    const next: Uint8Array = new Uint8Array(poly.length + 1);
    for (let j = 0; j < poly.length; j++) {
      const c = poly[j] as number;
      next[j] = (next[j] as number) ^ c;
      next[j + 1] = (next[j + 1] as number) ^ gfMul(c, EXP[i] as number);
    }
    poly = next;
  }
  generators.set(degree, poly);
  return poly;
}

/** The error correction codewords of one block. */
function rsRemainder(data: Uint8Array, degree: number): Uint8Array {
  const gen = generator(degree);
  const ec = new Uint8Array(degree);
  for (let i = 0; i < data.length; i++) {
    // Polynomial division with ec as a shift register. The generator's leading coefficient is 1,
    // so factor cancels the top term by itself and the loop below starts at gen[j + 1].
    const factor = (data[i] as number) ^ (ec[0] as number);
    ec.copyWithin(0, 1);
    // copyWithin leaves the old last byte in place, so it has to be cleared before the generator
    // is mixed in.
    ec[degree - 1] = 0;
    // Zero has no logarithm, and a zero factor would change nothing anyway; the test on g below
    // has the same reason.
    if (factor !== 0) {
      const lf = LOG[factor] as number;
      for (let j = 0; j < degree; j++) {
        const g = gen[j + 1] as number;
        if (g !== 0) {
          ec[j] = (ec[j] as number) ^ (EXP[(LOG[g] as number) + lf] as number);
        }
      }
    }
  }
  return ec;
}

/** Where everything but the data goes in a symbol of one version. */
interface Layout {
  size: number;
  /** Function pattern and version info modules; data modules 0. */
  base: Uint8Array;
  /**
   * 1 on each module that takes no data. It is needed beside base because a light function module
   * and a data module are both 0 there.
   */
  reserved: Uint8Array;
  /** Data module indices in placement order. */
  order: Int32Array;
  /** Per mask pattern: 1 where it flips a data module. */
  masks: Uint8Array[];
  /** Cells of format bit i: [vertical, horizontal] indices. */
  formatCells: Int32Array;
  darkModule: number;
}

/**
 * One layout per version, shared by all later calls. Its arrays must stay unchanged, which is why
 * encodeQrMatrix copies base before placing data.
 */
const layouts = new Map<number, Layout>();

/**
 * i is the row and j the column; true means the module is flipped. Any p outside 0 to 6 gets the
 * last pattern, so callers keep to 0 to 7.
 */
function maskAt(p: number, i: number, j: number): boolean {
  switch (p) {
    case 0:
      return (i + j) % 2 === 0;
    case 1:
      return i % 2 === 0;
    case 2:
      return j % 3 === 0;
    case 3:
      return (i + j) % 3 === 0;
    case 4:
      return (Math.floor(i / 2) + Math.floor(j / 3)) % 2 === 0;
    case 5:
      return ((i * j) % 2) + ((i * j) % 3) === 0;
    case 6:
      return (((i * j) % 2) + ((i * j) % 3)) % 2 === 0;
    default:
      return (((i * j) % 3) + ((i + j) % 2)) % 2 === 0;
  }
}

/**
 * The order of steps matters: every function pattern must be marked in reserved before the
 * placement order and the masks are derived, since both take the unreserved modules as data.
 */
function layoutOf(version: number): Layout {
  const known = layouts.get(version);
  if (known) {
    return known;
  }
  // Version 1 is 21 modules wide, version 40 is 177.
  const size = version * 4 + 17;
  const base = new Uint8Array(size * size);
  const reserved = new Uint8Array(size * size);
  const set = (r: number, c: number, v: boolean | number) => {
    base[r * size + c] = v ? 1 : 0;
    reserved[r * size + c] = 1;
  };
  // Finder patterns with their separators.
  for (const [row, col] of [
    [0, 0],
    [size - 7, 0],
    [0, size - 7],
  ] as const) {
    // Running from -1 to 7 adds a light separator ring around the 7 by 7 finder; the parts of the
    // ring beyond the symbol's edge are skipped.
    for (let r = -1; r <= 7; r++) {
      if (row + r <= -1 || size <= row + r) {
        continue;
      }
      for (let c = -1; c <= 7; c++) {
        if (col + c <= -1 || size <= col + c) {
          continue;
        }
        set(
          row + r,
          col + c,
          (r >= 0 && r <= 6 && (c === 0 || c === 6)) ||
            (c >= 0 && c <= 6 && (r === 0 || r === 6)) ||
            (r >= 2 && r <= 4 && c >= 2 && c <= 4),
        );
      }
    }
  }
  // Timing patterns.
  for (let r = 8; r < size - 8; r++) {
    set(r, 6, r % 2 === 0);
    set(6, r, r % 2 === 0);
  }
  // Alignment patterns.
  for (const [row, col] of AlignmentPattern.getPositions(version)) {
    // Patterns that cross a timing line agree with it: centred on column 22 of row 6, the dark
    // modules fall on columns 20, 22 and 24, which are even.
    for (let r = -2; r <= 2; r++) {
      for (let c = -2; c <= 2; c++) {
        set(
          row + r,
          col + c,
          r === -2 || r === 2 || c === -2 || c === 2 || (r === 0 && c === 0),
        );
      }
    }
  }
  // Format info cells (their bits depend on the mask) and the dark module.
  const formatCells = new Int32Array(30);
  for (let i = 0; i < 15; i++) {
    // Both copies step over row or column 6, which belongs to the timing patterns: bit 5 is in row
    // 5 and bit 6 in row 7. At size 21, bit 8 lands in row 14 and column 7.
    const vr = i < 6 ? i : i < 8 ? i + 1 : size - 15 + i;
    const hc = i < 8 ? size - i - 1 : i < 9 ? 15 - i : 15 - i - 1;
    formatCells[i * 2] = vr * size + 8;
    formatCells[i * 2 + 1] = 8 * size + hc;
    // Written as 0 only to reserve the cells; encodeQrMatrix fills in the real bits for each mask.
    set(vr, 8, 0);
    set(8, hc, 0);
  }
  const darkModule = (size - 8) * size + 8;
  set(size - 8, 8, 1);
  // Version information exists from version 7 up: 18 bits in a block of six by three beside the
  // top right finder, mirrored beside the bottom left one.
  if (version >= 7) {
    const bits = VersionInfo.getEncodedBits(version);
    for (let i = 0; i < 18; i++) {
      const row = Math.floor(i / 3);
      const col = (i % 3) + size - 8 - 3;
      const mod = ((bits >> i) & 1) === 1;
      set(row, col, mod);
      set(col, row, mod);
    }
  }
  // Data placement: two-module columns from the right, up and down in turn.
  const order: number[] = [];
  let inc = -1;
  let row = size - 1;
  for (let col = size - 1; col > 0; col -= 2) {
    // Column 6 is the vertical timing line. Skipping it makes the remaining pairs 5-4, 3-2 and
    // 1-0.
    if (col === 6) {
      col--;
    }
    for (;;) {
      for (let c = 0; c < 2; c++) {
        const idx = row * size + col - c;
        if (!reserved[idx]) {
          order.push(idx);
        }
      }
      row += inc;
      // The step past the edge is taken back and the direction turned, so the next pair of columns
      // starts in the row where this one ended.
      if (row < 0 || size <= row) {
        row -= inc;
        inc = -inc;
        break;
      }
    }
  }
  const masks: Uint8Array[] = [];
  for (let p = 0; p < 8; p++) {
    const m = new Uint8Array(size * size);
    for (let r = 0; r < size; r++) {
      for (let c = 0; c < size; c++) {
        // Flips are recorded on data modules only, so a mask can be XORed over the whole symbol
        // without touching function patterns.
        if (!reserved[r * size + c] && maskAt(p, r, c)) {
          m[r * size + c] = 1;
        }
      }
    }
    masks.push(m);
  }
  const layout: Layout = {
    size,
    base,
    reserved,
    order: Int32Array.from(order),
    masks,
    formatCells,
    darkModule,
  };
  layouts.set(version, layout);
  return layout;
}

/** Penalty of a masked symbol, rule by rule as the qrcode package scores it. */
function penalty(m: Uint8Array, size: number): number {
  let n1 = 0;
  let n2 = 0;
  let n3 = 0;
  let dark = 0;
  // One pass scores rows and columns together by reading (a, b) and (b, a); this relies on the
  // symbol being square.
  for (let a = 0; a < size; a++) {
    let runRow = 0;
    let runCol = 0;
    // -1 equals neither module value, so the first module of a line opens a new run and the empty
    // run before it costs nothing.
    let lastRow = -1;
    let lastCol = -1;
    let bitsRow = 0;
    let bitsCol = 0;
    for (let b = 0; b < size; b++) {
      // Along row a (module (a, b)) and down column a (module (b, a)).
      const h = m[a * size + b] as number;
      const v = m[b * size + a] as number;
      dark += h;
      if (h === lastRow) {
        runRow++;
      } else {
        if (runRow >= 5) {
          // A run of five costs 3 and each further module 1, so a run of seven costs 5.
          n1 += 3 + (runRow - 5);
        }
        lastRow = h;
        runRow = 1;
      }
      if (v === lastCol) {
        runCol++;
      } else {
        if (runCol >= 5) {
          n1 += 3 + (runCol - 5);
        }
        lastCol = v;
        runCol = 1;
      }
      bitsRow = ((bitsRow << 1) & 0x7ff) | h;
      bitsCol = ((bitsCol << 1) & 0x7ff) | v;
      // The window holds 11 modules only from here on. Earlier, its leading zeros would pass for
      // light modules: 1011101 at the start of a line would already equal 0x05d.
      if (b >= 10) {
        if (bitsRow === 0x5d0 || bitsRow === 0x05d) {
          n3++;
        }
        if (bitsCol === 0x5d0 || bitsCol === 0x05d) {
          n3++;
        }
      }
      // Each 2 by 2 block is counted from its top left module, and overlapping blocks count
      // separately.
      if (a < size - 1 && b < size - 1) {
        const s =
          h +
          (m[a * size + b + 1] as number) +
          (m[(a + 1) * size + b] as number) +
          (m[(a + 1) * size + b + 1] as number);
        if (s === 4 || s === 0) {
          n2++;
        }
      }
    }
    // A run that reaches the edge meets no colour change, so it is scored after the line ends.
    if (runRow >= 5) {
      n1 += 3 + (runRow - 5);
    }
    if (runCol >= 5) {
      n1 += 3 + (runCol - 5);
    }
  }
  const total = size * size;
  // Distance from half dark in steps of five percent, rounded up before the comparison: 48% gives
  // 10 and costs nothing, 52% gives 11 and costs 10.
  const k = Math.abs(Math.ceil((dark * 100) / total / 5) - 10);
  return n1 + n2 * 3 + n3 * 40 + k * 10;
}

const utf8 = new TextEncoder();

/** The data and error correction codewords of the value, interleaved. */
function codewords(
  bytes: Uint8Array,
  version: number,
  level: EcLevel,
): Uint8Array {
  const total = Utils.getSymbolTotalCodewords(version);
  const ecTotal = ECCode.getTotalCodewordsCount(version, level);
  const dataTotal = total - ecTotal;
  const data = new Uint8Array(dataTotal);
  let bitLen = 0;
  // Appends the low bits of value, highest first. The buffer starts zeroed, so only the 1 bits are
  // written.
  const put = (value: number, bits: number) => {
    for (let i = bits - 1; i >= 0; i--) {
      if ((value >>> i) & 1) {
        data[bitLen >>> 3] =
          (data[bitLen >>> 3] as number) | (0x80 >>> (bitLen & 7));
      }
      bitLen++;
    }
  };
  put(0b0100, 4);
  // The width of the length field must match the one smallestVersion reckons with, or the data
  // could overrun the version chosen.
  put(bytes.length, version < 10 ? 8 : 16);
  for (let i = 0; i < bytes.length; i++) {
    put(bytes[i] as number, 8);
  }
  const dataBits = dataTotal * 8;
  // The terminator is four zero bits already in the buffer. For one byte at version 1, level M, 4
  // + 8 + 8 = 20 bits become 24, and 13 of the 16 data codewords are padding.
  if (bitLen + 4 <= dataBits) {
    bitLen += 4;
  }
  bitLen = Math.ceil(bitLen / 8) * 8;
  for (let i = 0, at = bitLen / 8; at < dataTotal; i++, at++) {
    data[at] = i % 2 ? 0x11 : 0xec;
  }

  const blocks = ECCode.getBlocksCount(version, level);
  // Codewords that do not divide evenly go one each to the last blocks. Version 5 at level Q has
  // 134 codewords, 62 of them data, in 4 blocks: two blocks of 15 and two of 16, each with 18 for
  // correction.
  const group2 = total % blocks;
  const group1 = blocks - group2;
  const data1 = Math.floor(dataTotal / blocks);
  const ecCount = Math.floor(total / blocks) - data1;
  const dc: Uint8Array[] = [];
  const ec: Uint8Array[] = [];
  let offset = 0;
  for (let b = 0; b < blocks; b++) {
    const n = b < group1 ? data1 : data1 + 1;
    const block = data.subarray(offset, offset + n);
    dc.push(block);
    ec.push(rsRemainder(block, ecCount));
    offset += n;
  }
  const out = new Uint8Array(total);
  let index = 0;
  const maxData = group2 ? data1 + 1 : data1;
  for (let i = 0; i < maxData; i++) {
    for (let r = 0; r < blocks; r++) {
      const block = dc[r] as Uint8Array;
      // The shorter blocks have run out by the last round, which takes codewords from the longer
      // ones only.
      if (i < block.length) {
        out[index++] = block[i] as number;
      }
    }
  }
  for (let i = 0; i < ecCount; i++) {
    for (let r = 0; r < blocks; r++) {
      out[index++] = (ec[r] as Uint8Array)[i] as number;
    }
  }
  return out;
}

function smallestVersion(length: number, level: EcLevel): number | undefined {
  for (let v = 1; v <= 40; v++) {
    const dataBits =
      (Utils.getSymbolTotalCodewords(v) -
        ECCode.getTotalCodewordsCount(v, level)) *
      8;
    // The header is taken off first: version 1 at level M has 128 data bits, less 12 leaves 116,
    // so 14 bytes fit.
    const usable = dataBits - (4 + (v < 10 ? 8 : 16));
    if (length <= Math.floor(usable / 8)) {
      return v;
    }
  }
  return undefined;
}

/**
 * Returns one string per row, '1' for dark, without a quiet zone around it. Throws on an unknown
 * level, an empty value or one that fits no version.
 */
export function encodeQrMatrix(
  value: string,
  errorCorrection: Level,
): string[] {
  const level = EC_LEVELS[errorCorrection];
  if (!level) {
    throw new Error(`Unknown error correction level: ${errorCorrection}`);
  }
  if (!value) {
    throw new Error('No input text');
  }
  const bytes = utf8.encode(value);
  // The length counts UTF-8 bytes, not characters; a Chinese character such as 岚 takes three.
  const version = smallestVersion(bytes.length, level);
  if (version === undefined) {
    throw new Error('The amount of data is too big to be stored in a QR Code');
  }
  const layout = layoutOf(version);
  const {size, order} = layout;
  const words = codewords(bytes, version, level);

  const placed = layout.base.slice();
  const bits = words.length * 8;
  // Some versions have a few more data modules than bits; version 2 has 359 for 352. The rest stay
  // 0 here but are still masked.
  for (let k = 0; k < order.length && k < bits; k++) {
    if (((words[k >>> 3] as number) >>> (7 - (k & 7))) & 1) {
      placed[order[k] as number] = 1;
    }
  }

  const trial = new Uint8Array(placed.length);
  const apply = (p: number) => {
    const mask = layout.masks[p] as Uint8Array;
    for (let i = 0; i < trial.length; i++) {
      trial[i] = (placed[i] as number) ^ (mask[i] as number);
    }
    // Format bits are written after the XOR and before scoring, because the penalty counts them
    // too.
    const format = FormatInfo.getEncodedBits(level, p);
    for (let i = 0; i < 15; i++) {
      const bit = (format >> i) & 1;
      trial[layout.formatCells[i * 2] as number] = bit;
      trial[layout.formatCells[i * 2 + 1] as number] = bit;
    }
    trial[layout.darkModule] = 1;
  };
  let best = 0;
  let lowest = Infinity;
  for (let p = 0; p < 8; p++) {
    apply(p);
    const score = penalty(trial, size);
    // The strict comparison keeps the lower mask number on a tie.
    if (score < lowest) {
      lowest = score;
      best = p;
    }
  }
  // trial still holds the last mask tried, so the best one is applied again.
  apply(best);

  const rows: string[] = [];
  const chars = new Array<string>(size);
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < size; c++) {
      chars[c] = trial[r * size + c] ? '1' : '0';
    }
    rows.push(chars.join(''));
  }
  return rows;
}
