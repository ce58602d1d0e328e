import { ChangeNotifier } from '../../../platform/change_notifier';

/** The form that generates a share link for chosen catalogues and customers. */
export class GenerateLinkScreenProvider extends ChangeNotifier {}
