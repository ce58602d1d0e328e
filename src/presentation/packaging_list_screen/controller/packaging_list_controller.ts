/*
 * Fetches packaging lists from the server one page at a time and holds the template picked for
 * printing them. The default template is read in `onReady` and put into `templateController`,
 * while `isTemplateLoading` tells a view when to show a spinner. Failed page requests come back as
 * ordinary responses, so a caller has to check `success` rather than catch. `onInit` stores a
 * release function, which `onClose` calls before it disposes the picker.
 */
import { releaseWithSession } from '../../../controllers/session_end';
import { NetworkController } from '../../../controllers/network_controller';
import { UsersController } from '../../../controllers/users_controller';
import { ProductsApiRoute } from '../../../constants/api_routes';
import { serverMessage } from '../../../core/errors/http_failure';
import { errorText, FormatException, isJsonMap } from '../../../core/utils/json_value';
import { print } from '../../../platform/log';
import { Observable } from '../../../platform/observable';
import { registry } from '../../../platform/registry';
import type { Controller } from '../../../platform/registry';
import { SingleValueDropDownController } from '../../../widgets/drop_down_value_model';
import type { Template as TemplateType } from '../../create_pdf_screens/models/template';
import { Template } from '../../create_pdf_screens/models/template';
import { PackagingListResponse } from '../model/packgaing_list';

const SOMETHING_WENT_WRONG = 'Something Went Wrong';
export const PACKAGING_LIST_PAGE_SIZE = 20;

/**
 * Recognises axios errors by their marker property, so that `serverMessage` is given only those; a
 * `FormatException` or a failed model read gets the general text.
 */
function isHttpFailure(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** The client's packaging lists, page by page, and the template to print them with. */
export class PackagingListController implements Controller {
  readonly networkController: NetworkController = registry.find(NetworkController);
  readonly usersController: UsersController = registry.find(UsersController);
  readonly isTemplateLoading = new Observable(false);
  readonly templateController = new SingleValueDropDownController<TemplateType>();

  onReady(): void {
    // Can go unawaited because `getDefaultTemplate` catches its own errors.
    void this.getDefaultTemplate();
  }

  /** One page of lists; never rejects: a failure is an unsuccessful answer. */
  async getPackagingListData(pageNo: number): Promise<PackagingListResponse> {
    try {
      const response = await this.networkController.post(ProductsApiRoute.getPackagingList.path, {
        body: { pageNo, perPageRecords: PACKAGING_LIST_PAGE_SIZE, populate: 'products' },
      });
      // Without this check a plain text answer would reach `PackagingListResponse.fromJson`, which
      // accepts non-objects and returns an empty response without a message.
      if (!isJsonMap(response.data))
        throw new FormatException('PackagingListResponse: the answer is not a JSON object');
      return PackagingListResponse.fromJson(response.data);
    } catch (error) {
      print(`getPackagingListData: ${errorText(error)}`);
      const message = isHttpFailure(error) ? serverMessage(error) : SOMETHING_WENT_WRONG;
      return new PackagingListResponse({ success: false, message });
    }
  }

  /** Puts the saved default template into the picker; the spinner ends also when it can't be read. */
  async getDefaultTemplate(): Promise<void> {
    this.isTemplateLoading.value = true;
    try {
      const users = this.usersController;
      const name = await users.findDefaultPdfTemplate(users.isDivisionControlEnabled);
      // The comparison is with the text 'null', not the value; on that answer the picker keeps
      // what it had.
      if (name !== 'null') this.templateController.setDropDown(Template.fromTemplateName(name));
    } catch (error) {
      print(`PackagingListController::getDefaultTemplate error: ${errorText(error)}`);
    } finally {
      this.isTemplateLoading.value = false;
    }
  }

  #release: (() => void) | null = null;

  onInit(): void {
    this.#release = releaseWithSession(PackagingListController, this, 'packaging list controller');
  }

  onClose(): void {
    // `?.` covers a close without an earlier `onInit`, when no release function is stored.
    this.#release?.();
    this.templateController.dispose();
  }
}
