// What the creation screens make of the server's answer, and where the new person goes.

import { isAxiosError } from 'axios';
import { errorText, isJsonMap } from '../../../core/utils/json_value';
import { User } from '../../../models/global/user';
import { print } from '../../../platform/log';
import { registry } from '../../../platform/registry';
import { getErrorMessage } from '../../../utils/error_utils';
import { ActionSelectionController } from '../../action_selection_screen/controller/action_selection_controller';

/** A failure as the log shows it: the message and the HTTP status, never the request or its headers. */
export function failureLogText(error: unknown): string {
  const status = isAxiosError(error) ? error.response?.status : undefined;
  const message = error instanceof RefusedAnswer ? error.message : getErrorMessage(error);
  const detail = isAxiosError(error) || error instanceof RefusedAnswer ? message : errorText(error);
  return status === undefined ? detail : `${detail} (HTTP ${status})`;
}

/** An answer the server marked "success": false. */
export class RefusedAnswer extends Error {}

/** The server's verdict on a creation: a refusal throws with the server's message. */
export function checkCreationAnswer(body: unknown): void {
  if (isJsonMap(body) && body.success === false) {
    const message =
      typeof body.message === 'string' && body.message.trim() !== '' ? body.message : 'Something went wrong';
    throw new RefusedAnswer(message);
  }
}

/** The user of a confirmed creation's "data", or null (logged) when it can't be read. */
export function createdUserOf(body: unknown, where: string): User | null {
  try {
    const data = isJsonMap(body) ? body.data : undefined;
    if (!isJsonMap(data)) throw new TypeError('the answer has no "data" object');
    return User.fromJson(data);
  } catch (error) {
    print(`${where}: created, but the new person could not be read: ${errorText(error)}`);
    return null;
  }
}

/** Gives the action page the new person, chosen and second in its list, when that page is open. */
export function handOverToActionPage(user: User): void {
  if (!registry.isRegistered(ActionSelectionController)) return;
  registry.find(ActionSelectionController).addCreatedPerson(user);
}
