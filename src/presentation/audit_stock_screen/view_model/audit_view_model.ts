import { ChangeNotifier } from '../../../platform/change_notifier';

/** The stock audit: products missing, found and not in the system. */
export class AuditViewModel extends ChangeNotifier {}
