// The printing layer: facade over the host's printer bridge, and the receipt engine.
export * from './facade';
export * from './nativeModules';
export {setPrinterHooks} from './printerHooks';
export {
  getPrinterAccountId,
  getSavedPrinterConfig,
  savePrinterConfig,
  requestPrinterBluetoothPermissions,
  hasPrinterBluetoothPermissions,
  autoConnectSavedPrinter,
  printInfoTicket,
  PRINTER_BLUETOOTH_CONFIG,
} from './savedPrinter';
export * from './receipt/template';
export * from './receipt/layoutMetrics';
export * from './receipt/document';
export * from './receipt/projection';
export {
  print,
  buildReceiptPrintJob,
  renderReceiptScene,
  renderReceiptEscPosScene,
  renderReceiptTsplScene,
  resolveEscPosCutFeedDistance,
  registerableReceiptProtocols,
  receiptJobIds,
  type ReceiptPrintRequest,
  type BuildReceiptJobInput,
} from './receipt/print';
export * from './receipt/service';
export {
  SNAPSHOT_RECEIPT_PRINT_REQUEST,
  startSnapshotReceiptPrinter,
  enqueueSnapshotReceiptPrint,
  processSnapshotReceiptPrint,
  type SnapshotReceiptPrintRequest,
} from './receipt/autoPrintQueue';
export * from './testJobs';
