export {PrinterConnection} from './PrinterConnection';
export {ReceiptPrintConfirm} from './ReceiptPrintConfirm';
