export {PrinterConnection} from './PrinterConnection';
export {ReceiptPrintConfirm} from './ReceiptPrintConfirm';
export {TicketPrinter} from './TicketPrinter';
