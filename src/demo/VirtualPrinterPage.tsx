// The demo page of the virtual printer (web): every job the app sent to the
// printer, newest first, decoded from its ESC/POS bytes and drawn as the paper
// a receipt printer would give: monospace text at the paper's width, bold and
// large where the printer would print them, and a dashed line at every cut.
// It follows the jobs live, from this tab and from the app's tab.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DemoSwitch } from './DemoSwitch';
import { BRAND_RED } from '../app/theme';
import { demoBluetooth } from '../platform/bluetoothAdapter';
import { virtualPrinter, type VirtualPrinterJob } from '../platform/printerTransport';
import { columnsOf, decodeEscPos, piecesOf, type DecodedLine, type DecodedPiece } from './escposDecoder';

/**
 * The mono style and the height arithmetic in ReceiptLine both use these sizes. CHAR_WIDTH follows
 * from the font size: 13 * 0.62 gives 8.06 pixels a character, so a larger font also widens the
 * paper.
 */
const FONT_SIZE = 13;
const LINE_HEIGHT = 17;
/** Width of one monospace character, a little generous so that no line wraps. */
const CHAR_WIDTH = FONT_SIZE * 0.62;
/**
 * Applied on the left and the right, so the paper width adds it twice.
 */
const PAPER_PADDING = 14;
/** The printer's default line feed, in dots, drawn as one line height. */
const DEFAULT_LINE_DOTS = 30;

const MONOSPACE = Platform.select({
  web: 'ui-monospace, "DejaVu Sans Mono", Menlo, Consolas, "Liberation Mono", monospace',
  default: 'monospace',
});

/**
 * What the page draws for one job. It is worked out once from the raw bytes and then reused, so
 * nothing may change it after decodeJob returns it.
 */
interface DecodedJob {
  id: string;
  receivedAt: number;
  /**
   * Counts the raw bytes, commands included, so it is not the number of printed characters.
   */
  size: number;
  columns: 32 | 48;
  /**
   * Empty when the bytes held no text to draw; Job then shows a short note in place of the paper.
   */
  pieces: DecodedPiece[];
}

/**
 * The bytes become items, the items become pieces of paper, and the width is judged last from the
 * lines of all the pieces together. A job cut into several tickets therefore has one column count,
 * and its pieces are drawn equally wide.
 */
function decodeJob(job: VirtualPrinterJob): DecodedJob {
  const items = decodeEscPos(job.bytes);
  const pieces = piecesOf(items);
  const columns = columnsOf(pieces.flatMap((piece) => piece.lines));
  return { id: job.id, receivedAt: job.receivedAt, size: job.bytes.length, columns, pieces };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * Uses the clock and time zone of the browser that shows the page. Each part is padded, so five
 * past nine and three seconds reads 09:05:03.
 */
function timeOfDay(millis: number): string {
  const date = new Date(millis);
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
}

function ReceiptLine({ line }: { line: DecodedLine }) {
  // The tallest run decides for the whole line. The leading 1 also covers a line without spans,
  // where Math.max would otherwise give -Infinity.
  const height = Math.max(1, ...line.spans.map((span) => span.height));
  // Null means the line has no spacing of its own and takes the default. Otherwise the dots are
  // scaled to pixels: 60 dots give 60 / 30 * 17 = 34.
  const spacing =
    line.lineSpacing === null ? LINE_HEIGHT : (line.lineSpacing / DEFAULT_LINE_DOTS) * LINE_HEIGHT;
  // The spacing can open a gap below the text but cannot squeeze it. A double-height line with the
  // default spacing needs 34 pixels and gets them, although its spacing is only 17.
  const boxHeight = Math.max(LINE_HEIGHT * height, spacing);
  // A blank line is only height. It has to leave here, before the code below reads the first span,
  // which a line without spans does not have.
  if (line.text.trim() === '') return <View style={{ height: boxHeight }} />;
  // Only the sizes count here. Bold, inverted and underlined runs may differ within a uniform
  // line, because nested Text elements carry those styles while the outer Text is scaled once for
  // the whole line.
  const uniform = line.spans.every(
    (span) => span.width === line.spans[0].width && span.height === line.spans[0].height,
  );
  if (uniform) {
    const { width } = line.spans[0];
    return (
      <View style={{ height: boxHeight }}>
        <Text style={[styles.mono, scaled(width, height)]}>
          {line.spans.map((span, index) => (
            <Text key={index} style={spanStyle(span.bold, span.inverted, span.underline)}>
              {span.text}
            </Text>
          ))}
        </Text>
      </View>
    );
  }
  // Sizes mixed in one line: each run scaled on its own.
  return (
    <View style={[styles.mixedLine, { height: boxHeight }]}>
      {line.spans.map((span, index) => (
        <View key={index} style={{ width: span.text.length * span.width * CHAR_WIDTH }}>
          <Text
            style={[
              styles.mono,
              scaled(span.width, span.height),
              spanStyle(span.bold, span.inverted, span.underline),
            ]}
          >
            {span.text}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * A transform changes what is painted but not the space the element takes in the layout. That is
 * why ReceiptLine sets the box height itself, and the run widths too when sizes are mixed. The
 * left top origin makes the text grow right and down from its place; scaling from the centre would
 * push it out of its box.
 */
function scaled(width: number, height: number) {
  if (width === 1 && height === 1) return null;
  return { transform: [{ scaleX: width }, { scaleY: height }], transformOrigin: 'left top' } as const;
}

/**
 * An attribute that is off leaves false in the array, which React Native skips when it merges
 * styles.
 */
function spanStyle(bold: boolean, inverted: boolean, underline: boolean) {
  return [bold && styles.bold, inverted && styles.inverted, underline && styles.underline];
}

function CutLine({ width }: { width: number }) {
  return (
    <View style={[styles.cut, { width }]} accessibilityLabel="corte do papel">
      <Text style={styles.cutMark}>✂</Text>
    </View>
  );
}

function Job({ job }: { job: DecodedJob }) {
  // At 32 columns this is 32 * 8.06 + 28, about 286 pixels; at 48 columns it is about 415. The cut
  // lines get the same width, so they line up with the paper's edges.
  const paperWidth = job.columns * CHAR_WIDTH + PAPER_PADDING * 2;
  return (
    <View style={styles.job}>
      <Text style={styles.jobCaption}>
        Recebido às {timeOfDay(job.receivedAt)} · {job.size} bytes · {job.columns} colunas
      </Text>
      {job.pieces.length === 0 ? <Text style={styles.jobCaption}>(sem texto: só avanço e corte)</Text> : null}
      {job.pieces.map((piece, index) => (
        <View key={index} style={styles.piece}>
          {piece.cutAbove ? <CutLine width={paperWidth} /> : null}
          <View testID="virtual-printer-ticket" style={[styles.paper, { width: paperWidth }]}>
            {piece.lines.map((line, lineIndex) => (
              <ReceiptLine key={lineIndex} line={line} />
            ))}
          </View>
          {piece.cutBelow ? <CutLine width={paperWidth} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The switches and the clear button only call the virtual printer or the demo Bluetooth and set no
 * state here. What the page shows changes when a subscription below reports back, so a change from
 * this tab and one from another tab take the same path.
 */
export function VirtualPrinterPage() {
  const [jobs, setJobs] = useState<VirtualPrinterJob[]>(() => virtualPrinter.readJobs());
  const [poweredOn, setPoweredOn] = useState(() => virtualPrinter.isPoweredOn());
  const [bluetoothOn, setBluetoothOn] = useState(() => demoBluetooth.isPoweredOn());
  // Kept in a ref because filling the cache must not cause another render.
  const decoded = useRef(new Map<string, DecodedJob>());

  // The arrow returns what subscribe returns, and React calls that as the cleanup when the page
  // unmounts. Braces around the body would lose it and leave the listener behind.
  useEffect(() => demoBluetooth.subscribe(() => setBluetoothOn(demoBluetooth.isPoweredOn())), []);

  useEffect(
    () =>
      virtualPrinter.subscribe(() => {
        // The listener receives no details of the change, so it reads both the jobs and the power
        // state again.
        setJobs(virtualPrinter.readJobs());
        setPoweredOn(virtualPrinter.isPoweredOn());
      }),
    [],
  );

  const shown = useMemo(() => {
    const cache = decoded.current;
    const next = new Map<string, DecodedJob>();
    const list = jobs.map((job) => {
      // The cache goes by id and byte count and not by the job object, so jobs read again are
      // still recognised. A job "a" of 300 bytes has the key "a:300"; if it is later read with 420
      // bytes, the key differs and it is decoded again.
      const key = `${job.id}:${job.bytes.length}`;
      const job2 = cache.get(key) ?? decodeJob(job);
      next.set(key, job2);
      return job2;
    });
    // The new map replaces the old one and holds just the jobs of this list, so decoded jobs that
    // were cleared do not pile up in memory.
    decoded.current = next;
    return list;
  }, [jobs]);

  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          Impressora Virtual
        </Text>
        <Text style={styles.subtitle}>
          Cada impressão que o app enviou, lida dos bytes ESC/POS que a impressora recebe.
        </Text>
      </View>
      <View style={styles.toolbar}>
        <View style={styles.power}>
          <DemoSwitch
            value={poweredOn}
            onValueChange={(on) => virtualPrinter.setPoweredOn(on)}
            accessibilityLabel="Impressora ligada"
            trackColor={{ true: '#f3a3ad', false: '#bbb' }}
            thumbColor="#f4f4f4"
            activeThumbColor={BRAND_RED}
          />
          <Text style={styles.powerLabel}>{poweredOn ? 'Ligada' : 'Desligada'}</Text>
        </View>
        <View style={styles.power}>
          <DemoSwitch
            value={bluetoothOn}
            onValueChange={(on) => demoBluetooth.setPoweredOn(on)}
            accessibilityLabel="Bluetooth do celular ligado"
            trackColor={{ true: '#f3a3ad', false: '#bbb' }}
            thumbColor="#f4f4f4"
            activeThumbColor={BRAND_RED}
          />
          <Text style={styles.powerLabel}>Bluetooth do celular {bluetoothOn ? 'ligado' : 'desligado'}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => virtualPrinter.clearJobs()}
          style={({ pressed }) => [styles.clear, pressed && styles.clearPressed]}
        >
          <Text style={styles.clearText}>Limpar</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {shown.length === 0 ? <Text style={styles.empty}>Nenhuma impressão recebida ainda.</Text> : null}
        {shown.map((job) => (
          <Job key={job.id} job={job} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The cut mark is pulled up by its negative margin to sit on the dashed border, and its background
 * hides the dashes behind it. That background must stay the same colour as the page's.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#e4e4e4' },
  header: { backgroundColor: BRAND_RED, paddingHorizontal: 20, paddingVertical: 16 },
  title: { color: '#fff', fontSize: 22, fontWeight: '700' },
  subtitle: { color: '#fde7ea', fontSize: 13, marginTop: 4 },
  toolbar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
    columnGap: 16,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 10,
    backgroundColor: '#f4f4f4',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  power: { flexDirection: 'row', alignItems: 'center' },
  powerLabel: { marginLeft: 8, fontSize: 14, color: '#333' },
  clear: { backgroundColor: BRAND_RED, borderRadius: 6, paddingHorizontal: 18, paddingVertical: 8 },
  clearPressed: { opacity: 0.75 },
  clearText: { color: '#fff', fontWeight: '700', fontSize: 14 },
  list: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 12 },
  empty: { color: '#666', fontSize: 15, marginTop: 40 },
  job: { alignItems: 'center', marginBottom: 32 },
  jobCaption: { color: '#555', fontSize: 12, marginBottom: 6 },
  piece: { alignItems: 'center' },
  paper: {
    backgroundColor: '#fff',
    paddingHorizontal: PAPER_PADDING,
    paddingVertical: 12,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
    overflow: 'hidden',
  },
  mono: { fontFamily: MONOSPACE, fontSize: FONT_SIZE, lineHeight: LINE_HEIGHT, color: '#111' },
  mixedLine: { flexDirection: 'row' },
  bold: { fontWeight: '700' },
  inverted: { backgroundColor: '#111', color: '#fff' },
  underline: { textDecorationLine: 'underline' },
  cut: {
    borderTopWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#888',
    marginVertical: 6,
    alignItems: 'flex-start',
  },
  cutMark: { color: '#888', fontSize: 12, marginTop: -9, marginLeft: -14, backgroundColor: '#e4e4e4' },
});
