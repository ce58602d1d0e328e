// The registered network controller's offline flag, reachable without loading the controller (and
// the HTTP client with it): a widget drawn before start-up registers it follows it from then on.
import { Observable } from '../platform/observable';

/** The offline flag of the network controller registered now; null while none is. */
export const registeredOfflineFlag = new Observable<Observable<boolean> | null>(null);
