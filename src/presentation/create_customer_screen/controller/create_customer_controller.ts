/*
 * Holds the state of a new-customer form and turns it into either a server post or a record in the
 * device's store. Edits enter through onChangeValue, which writes them into the model and refills
 * the state and city lists from the session's store. Both save paths read that one model:
 * onCreateCustomer posts it and checks the answer, while createOfflineCustomer looks for the phone
 * in the store first and then writes a record. Neither resets the form, so another customer on the
 * same instance needs reset first. The country list is empty until configureOfflineData runs.
 */
import { ObjectId } from 'bson';
import { UsersApiRoute } from '../../../constants/api_routes';
import { SnackBarVariant } from '../../../constants/enums';
import { NetworkController } from '../../../controllers/network_controller';
import { UsersController } from '../../../controllers/users_controller';
import { errorText } from '../../../core/utils/json_value';
import type { JsonMap } from '../../../core/utils/json_value';
import { DropDownValueModel } from '../../../models/global/drop_down_value_model';
import { User } from '../../../models/global/user';
import { debugPrint, print } from '../../../platform/log';
import { Observable } from '../../../platform/observable';
import { registry } from '../../../platform/registry';
import type { Controller } from '../../../platform/registry';
import { sessionClientStore } from '../../../repositories/client_store';
import { getErrorMessage } from '../../../utils/error_utils';
import { showErrorToast, showToast } from '../../../utils/toast_utils';
import { SingleValueDropDownController } from '../../../widgets/drop_down_value_model';
import { AddCatalogueCustomer, CatalogueBloc } from '../../dolmira/bloc/catalogue/catalogue_bloc';
import { CreateUserModel } from '../../create_employee_screen/model/create_user';
import { customerKeyOf } from '../utils/customer_fields';
import {
  checkCreationAnswer,
  createdUserOf,
  failureLogText,
  handOverToActionPage,
  RefusedAnswer,
} from './creation_answer';
import { cityOptions, countryOptions, findCustomerWithPhone, stateOptions } from './create_customer_queries';

type Option = DropDownValueModel<string>;

/** Stands for "no customer with this phone". */
export const noCustomerFound = (): User => new User({ id: '-' });

export const customerNotSavedText = 'Customer could not be saved';

/** The customer form: online on its screen, offline in the pickers' dialog. */
export class CreateCustomerController implements Controller {
  /**
   * Both lookups run while an instance is constructed, so the two shared controllers have to be
   * registered before that.
   */
  readonly networkController: NetworkController = registry.find(NetworkController);
  readonly usersController: UsersController = registry.find(UsersController);
  model = CreateUserModel.customer();
  readonly isLoading = new Observable(false);
  readonly countryList = new Observable<readonly Option[]>([]);
  readonly stateList = new Observable<readonly Option[]>([]);
  readonly cityList = new Observable<readonly Option[]>([]);
  readonly countryController = new SingleValueDropDownController<Option>();
  readonly stateController = new SingleValueDropDownController<Option>();
  readonly cityController = new SingleValueDropDownController<Option>();
  readonly foundCustomer = new Observable<User>(noCustomerFound());
  /**
   * The boolean itself means nothing; flipping it is what notifies the observers. The model is not
   * observable, so a change that must be seen on screen goes through this flag.
   */
  readonly refresh = new Observable(false);

  get hasFoundCustomer(): boolean {
    return this.foundCustomer.value.id.trim() !== '-';
  }

  /** Stores a field's value by its label and reloads the places that depend on it. */
  async onChangeValue(label: string, value: string): Promise<void> {
    // A label without a model key is dropped here, before anything is stored or reloaded. The
    // comparisons below need the exact label, including the asterisk of "Phone*".
    const key = customerKeyOf(label);
    if (key === null) return;
    this.model.set(key, value);
    if (label === 'Phone*') this.toggleRefresh();
    else if (label === 'Country') this.onCountryChosen(value);
    else if (label === 'State') this.onStateChosen(value);
    // Everything above runs synchronously, so the model and the option lists are already up to
    // date when the caller receives the promise.
    await Promise.resolve();
  }

  private toggleRefresh(): void {
    this.refresh.value = !this.refresh.value;
  }

  /**
   * A chosen place lives both in its drop-down controller and in the model, so both are cleared.
   * Clearing only the drop-down would leave the old country's state and city in the model to be
   * saved. The city list stays empty until a state is chosen.
   */
  private onCountryChosen(country: string): void {
    this.stateController.clearDropDown();
    this.cityController.clearDropDown();
    this.model.set('companyDetails.address.state', null);
    this.model.set('companyDetails.address.city', null);
    this.stateList.value = [];
    this.cityList.value = [];
    this.stateList.value = stateOptions(sessionClientStore(), country);
    this.toggleRefresh();
  }

  private onStateChosen(state: string): void {
    this.cityController.clearDropDown();
    this.model.set('companyDetails.address.city', null);
    this.cityList.value = [];
    // The country comes from the model, not from a parameter, so it must have been stored before
    // the state. With no country yet, the lookup runs with an empty name.
    const country = this.model.get('companyDetails.address.country') ?? '';
    this.cityList.value = cityOptions(sessionClientStore(), country, state);
    this.toggleRefresh();
  }

  configureOfflineData(): void {
    this.countryList.value = countryOptions(sessionClientStore());
  }

  /** Looks up the client's customer with the entered phone; true when there is one. */
  customerWithPhoneExists(): boolean {
    // Each lookup overwrites foundCustomer, so a miss also removes the customer left by an earlier
    // hit.
    const found = findCustomerWithPhone(sessionClientStore(), this.model.phone ?? '');
    this.foundCustomer.value = found ?? noCustomerFound();
    return this.hasFoundCustomer;
  }

  /** Forgets the found customer (when one was found). */
  clearFoundCustomer(): void {
    if (this.hasFoundCustomer) this.foundCustomer.value = noCustomerFound();
  }

  /** Posts the customer; true once the server confirmed it. `fromAction` hands it to the action page. */
  async onCreateCustomer(fromAction = false): Promise<boolean> {
    // Each return below sets this back to false first, whether the creation succeeded or failed.
    this.isLoading.value = true;
    let created = false;
    try {
      const response = await this.networkController.post(UsersApiRoute.customerCreate.path, {
        body: this.model.toJson(),
      });
      // A request can go through and still carry "success": false; that throws here, so created
      // stays false and the catch block reports the refusal.
      checkCreationAnswer(response.data);
      created = true;
      if (fromAction) {
        // An unreadable user comes back as null instead of throwing, so it costs the hand-over but
        // the creation still counts as successful.
        const user = createdUserOf(response.data, 'CreateCustomerController::onCreateCustomer');
        if (user) handOverToActionPage(user);
      }
    } catch (error) {
      debugPrint(`CreateCustomerController::onCreateCustomer::error: ${failureLogText(error)}`);
      this.isLoading.value = false;
      // A refusal carries wording meant for display, so its message is shown as it is; other
      // errors are first turned into text by getErrorMessage.
      this.showErrorToast(error instanceof RefusedAnswer ? error.message : getErrorMessage(error));
      return false;
    }
    this.isLoading.value = false;
    if (created) this.showSuccessToast();
    return created;
  }

  /** The customer the dialog's values make, as the store and the pickers keep it. */
  private offlineUser(id: string): User {
    const signedIn = this.usersController.loggedInUser;
    // The model's JSON is spread first so that the keys below win over it. The companyDetails
    // object therefore replaces the model's whole, and a company field missing from the list below
    // would be lost.
    const json: Record<string, unknown> = {
      ...this.model.toJson(),
      _id: id,
      status: true,
      client: this.usersController.clientId,
      code: crypto.randomUUID(),
      dateCreated: new Date().toISOString(),
      createdBy: {
        _id: signedIn?.id ?? null,
        firstName: signedIn?.firstName ?? null,
        lastName: signedIn?.lastName ?? null,
        phone: signedIn?.phone ?? null,
        role: signedIn?.role?.displayText ?? null,
      },
      companyDetails: {
        name: (this.model.get('companyDetails.name') ?? '').trim(),
        address: {
          city: this.model.get('companyDetails.address.city'),
          country: this.model.get('companyDetails.address.country'),
          pincode: this.model.get('companyDetails.address.pincode'),
          state: this.model.get('companyDetails.address.state'),
          street: this.model.get('companyDetails.address.street'),
        },
      },
    };
    return User.fromJson(json as JsonMap);
  }

  /**
   * Writes the customer into the device's store in one write transaction and puts it first in the
   * catalogue's customers; gives it once written, or null (with the snack bar saying why).
   */
  async createOfflineCustomer(catalogue: CatalogueBloc | null = null): Promise<User | null> {
    this.isLoading.value = true;
    // The id is made on the device because no server answer supplies one; the same hex string ends
    // up in the returned user and in the stored record.
    const id = new ObjectId().toHexString();
    // Besides guarding against a duplicate, this call leaves the match in foundCustomer, so the
    // form can offer that customer after the refusal.
    if (this.customerWithPhoneExists()) {
      this.showErrorToast('Phone already exists');
      this.isLoading.value = false;
      return null;
    }
    let user: User;
    try {
      user = this.offlineUser(id);
      const record = user.toRealmCustomer();
      const db = sessionClientStore().database;
      // A store that is not open takes the same path as a failed write: logged, reported with the
      // fixed text and answered with null.
      if (!db) throw new Error('the store is not open');
      // Awaited so that a failing write lands in the catch block, and so that the catalogue and
      // the success toast come after the write has finished.
      await db.write(() => db.add(record));
    } catch (error) {
      print(`CreateCustomerController::createOfflineCustomer::error: ${errorText(error)}`);
      this.isLoading.value = false;
      this.showErrorToast(customerNotSavedText);
      return null;
    }
    // A catalogue in another state is not told; the customer is then in the store but is not added
    // to that list from here.
    if (catalogue && catalogue.state.status === 'success') catalogue.add(new AddCatalogueCustomer(user));
    this.showSuccessToast();
    this.isLoading.value = false;
    return user;
  }

  /** A fresh customer, no customer found and no place chosen; the option lists stay. */
  reset(): void {
    // The model is replaced, not emptied, so code that kept a reference to the old one would go on
    // editing a discarded customer.
    this.model = CreateUserModel.customer();
    this.foundCustomer.value = noCustomerFound();
    this.countryController.clearDropDown();
    this.stateController.clearDropDown();
    this.cityController.clearDropDown();
  }

  showErrorToast(message: string): void {
    showErrorToast(message, 'Failed');
  }

  showSuccessToast(): void {
    showToast('Customer Added', SnackBarVariant.success, 'Successful');
  }

  /**
   * Disposes the drop-down controllers this instance created itself; the network and users
   * controllers are shared through the registry and are left alone.
   */
  onClose(): void {
    this.countryController.dispose();
    this.stateController.dispose();
    this.cityController.dispose();
  }
}
