import { isAxiosError } from 'axios';
import { NetworkController } from '../../../controllers/network_controller';
import { UsersController } from '../../../controllers/users_controller';
import { UsersApiRoute } from '../../../constants/api_routes';
import { failureText, serverMessage } from '../../../core/errors/http_failure';
import { isJsonMap } from '../../../core/utils/json_value';
import { print } from '../../../platform/log';
import { Observable } from '../../../platform/observable';
import { registry } from '../../../platform/registry';
import type { Controller } from '../../../platform/registry';
import { getErrorMessage } from '../../../utils/error_utils';
import { showErrorToast, showSuccessToast } from '../../../utils/toast_utils';
import { Template } from '../../create_pdf_screens/models/template';
import { pdfFormatsList } from '../models/pdf_format';

const SOMETHING_WENT_WRONG = 'Something Went Wrong';
const OBJECT_ID = /^[0-9a-fA-F]{24}$/;

/** The dotted key under which the client record keeps the default template of a division, or of all. */
export function defaultTemplateKey(divisionId: string | null): string {
  return `appConfig.quorral.divisionLevel.${divisionId ?? 'default'}.defaultTemplate`;
}

/** The choice of the default PDF template, on the server and on the device. */
export class PdfFormatSelectionController implements Controller {
  readonly selectedTemplate = new Observable<Template>(Template.none);
  readonly isMakeDefault = new Observable(false);
  readonly isLoading = new Observable(false);
  readonly usersController: UsersController;
  readonly networkController: NetworkController;
  readonly formats = pdfFormatsList;

  constructor() {
    this.usersController = registry.find(UsersController);
    this.networkController = registry.find(NetworkController);
  }

  onReady(): void {
    void this.getDefaultTemplate();
  }

  /** Selects the saved default; nothing when none (or an unknown name) is saved. */
  async getDefaultTemplate(): Promise<void> {
    try {
      const name = await this.usersController.findDefaultPdfTemplate(
        this.usersController.isDivisionControlEnabled,
      );
      this.selectedTemplate.value = Template.fromTemplateName(name) ?? Template.none;
    } catch (error) {
      print(`PdfFormatSelectionController::getDefaultTemplate error: ${failureText(error)}`);
    }
  }

  onChangeTemplate(template: Template): void {
    this.selectedTemplate.value = template;
  }

  onChangeChecked(value: boolean): void {
    this.isMakeDefault.value = value;
  }

  /** "Next": checks the choice, saves it and closes the screen with true after 100 ms. */
  async saveDefaultPdfTemplateNew(from: string | undefined, close: (result: boolean) => void): Promise<void> {
    if (from !== 'preview') return;
    const template = this.selectedTemplate.value;
    if (template === Template.none) {
      showErrorToast('Please select a default pdf template', 'Failed');
      return;
    }
    if (!this.isMakeDefault.value) {
      showErrorToast('Please select the checkbox', 'Failed');
      return;
    }
    this.isLoading.value = true;
    try {
      await this.savePdfReq();
    } catch (error) {
      print(`saveDefaultPdfTemplate error: ${failureText(error)}`);
      showErrorToast(getErrorMessage(error), 'Failed');
    } finally {
      this.isLoading.value = false;
    }
    setTimeout(() => close(true), 100);
  }

  /** Saves the selected template as the client's default; fails with the text to show. */
  async savePdfReq(): Promise<void> {
    const template = this.selectedTemplate.value;
    const controlled = this.usersController.isDivisionControlEnabled;
    let divisionId: string | null = null;
    if (controlled) {
      divisionId = this.usersController.currentDivision?.id ?? null;
      // The id becomes part of a path into the client record: only an object id may go there.
      if (divisionId === null || !OBJECT_ID.test(divisionId)) throw 'Division not found';
    }
    const code = this.usersController.clientCode;
    if (code === null || code.trim() === '') throw SOMETHING_WENT_WRONG;
    const path = UsersApiRoute.saveDefaultPdfTemplate.withSegments(code);
    let answer: unknown;
    try {
      const response = await this.networkController.put(
        { [defaultTemplateKey(divisionId)]: template.templateName },
        path,
      );
      answer = response.data;
    } catch (error) {
      if (isAxiosError(error)) throw serverMessage(error) ?? SOMETHING_WENT_WRONG;
      throw error;
    }
    const success = isJsonMap(answer) ? answer.success : undefined;
    if (success === true) {
      await this.usersController.savePrefsDefaultPdfTemplate(controlled, template);
      showSuccessToast();
      return;
    }
    print(
      `PdfFormatSelectionController::savePdfReq::response success false::response: ${JSON.stringify(answer)}`,
    );
    // An answer without a boolean "success" saved nothing either.
    const message = isJsonMap(answer) && typeof answer.message === 'string' ? answer.message : '';
    throw success === false && message !== '' ? message : SOMETHING_WENT_WRONG;
  }
}
