/*
 * Runs the printer reducer on actions built by the slice's own creators and compares whole states.
 * One table covers actions that set a single field, and a separate loop covers those that must
 * pass through untouched. No store or saga runs here, so the print requests are checked only for
 * having no effect on the state.
 */
import {
  initialPrinterState,
  printJobDone,
  printJobFailed,
  printerReducer,
  reportOpenOrders,
  retryPrintingNow,
  sagaPrintOrder,
  updateCodePage,
  updatePaperWidth,
  updatePrinterInfos,
  updatePrintOutage,
  updatePrintSize,
  updateShowConfigPrinterModal,
} from './printerSlice';

describe('printer slice', () => {
  it('starts from the documented values', () => {
    // Written out as literals instead of compared with initialPrinterState, so a changed default
    // fails here.
    expect(printerReducer(undefined, { type: '@@INIT' })).toEqual({
      printSize: 'small',
      printAutomatically: false,
      loadingPrinterConnection: false,
      loadingPrintText: false,
      isBluetoothOn: false,
      sucessOnLastPrint: false,
      showConfigPrinterModal: false,
      status: 'disconnected',
      selectedPrinter: { deviceName: '', innerMacAddress: '' },
      paperWidth: '58mm',
      codePage: 'cp860',
      printOutage: null,
    });
  });

  // Each row holds an action, its type, the slice field and the expected value. UPDATE_INFOS is
  // the odd one: its payload travels as `printer` but lands in `selectedPrinter`.
  it.each([
    [updatePrintSize('big'), '@printer/UPDATE_PRINT_SIZE', 'printSize', 'big'],
    [
      updateShowConfigPrinterModal(true),
      '@printer/UPDATE_SHOW_CONFIG_PRINTER_MODAL',
      'showConfigPrinterModal',
      true,
    ],
    [
      updatePrinterInfos({ deviceName: 'MPT-II', innerMacAddress: '00:11' }),
      '@printer/UPDATE_INFOS',
      'selectedPrinter',
      { deviceName: 'MPT-II', innerMacAddress: '00:11' },
    ],
    [updatePaperWidth('80mm'), '@printer/UPDATE_PAPER_WIDTH', 'paperWidth', '80mm'],
    [updateCodePage('cp850'), '@printer/UPDATE_CODE_PAGE', 'codePage', 'cp850'],
    [
      updatePrintOutage({ waitingOrders: 3, retryAt: 10_000, trying: false }),
      '@printer/UPDATE_PRINT_OUTAGE',
      'printOutage',
      { waitingOrders: 3, retryAt: 10_000, trying: false },
    ],
  ])('%o sets one field without touching the old record', (action, type, field, value) => {
    expect(action.type).toBe(type);
    // A copy, because the check on `before` below would compare initialPrinterState with itself if
    // the reducer had changed it in place.
    const before = { ...initialPrinterState };
    const after = printerReducer(before, action);
    expect(after).toEqual({ ...initialPrinterState, [field]: value });
    expect(before).toEqual(initialPrinterState);
    expect(after).not.toBe(before);
  });

  it('leaves the slice unchanged on print requests and their outcomes', () => {
    const state = printerReducer(undefined, { type: '@@INIT' });
    for (const action of [
      sagaPrintOrder([]),
      reportOpenOrders([]),
      printJobDone('auto-1', true),
      printJobFailed('auto-1', true),
      retryPrintingNow(),
    ]) {
      // Identity, not equality: an equal copy would still look like a change to code that compares
      // references.
      expect(printerReducer(state, action)).toBe(state);
    }
  });
});
