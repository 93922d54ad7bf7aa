export {PrinterConnection} from './PrinterConnection';
export {ReceiptPrintConfirm} from './ReceiptPrintConfirm';
export {TicketPrinter} from './TicketPrinter';
export {ReceiptPrintSettings} from './ReceiptPrintSettings';
export {ReceiptTestDialog} from './ReceiptTestDialog';
export {printReceiptTemplateTest} from './printReceiptTemplateTest';
export {ReceiptTemplatePreview} from './ReceiptTemplatePreview';
export {ReceiptPrintTasks} from './ReceiptPrintTasks';
