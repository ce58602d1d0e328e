import { ChangeNotifier } from '../../../platform/change_notifier';

/** The receipt filter of one visit of the scan screen. */
export class ReceiptFilterViewModel extends ChangeNotifier {}
