/*
 * Holds what the user has entered in the generate-link form: two visibility flags, an expiry
 * time-out and the chosen customers and catalogues. The flags notify the form's listeners when
 * they change, whereas the expiry setters and `setCatalogs` do not. Selections live in two
 * controllers with listeners of their own, and the getters read from them. `initialise` brings
 * everything back to its starting values.
 */
import type { User } from '../../../models/global/user';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { PeskoraCatalog } from '../models/peskora_catalog';
import { PeskoraExpiryTimeout } from '../models/peskora_expiry_timeout';
import type { PeskoraExpiryTimeoutFields } from '../models/peskora_expiry_timeout';
import { MultiSelectSelection } from './multi_select_selection';

type Unit = keyof PeskoraExpiryTimeoutFields;

/** The values of the generate-link form, kept until the form is opened again. */
export class GenerateLinkScreenProvider extends ChangeNotifier {
  showCatalogSelection = false;
  showExpiryTimeOut = false;
  expiryTimeout = PeskoraExpiryTimeout.zero();
  readonly customersController = new MultiSelectSelection<User>();
  readonly catalogsController = new MultiSelectSelection<PeskoraCatalog>();

  /**
   * Writes the flags directly, not through their setters, so the form's listeners hear once and
   * see everything reset. The controllers lose their selection but keep their items.
   */
  initialise(): void {
    this.showCatalogSelection = false;
    this.showExpiryTimeOut = false;
    this.expiryTimeout = PeskoraExpiryTimeout.zero();
    this.customersController.clearAll();
    this.catalogsController.clearAll();
    this.notifyListeners();
  }

  /** Selects the catalogues with this id; those already selected stay selected. */
  setCatalogs(catalogId: string): void {
    // An item without a value yields undefined, which never equals the wanted text. The items must
    // already be set: an id that matches none of them selects nothing.
    const wanted = catalogId.trim();
    this.catalogsController.selectWhere((item) => item.value?.id.trim() === wanted);
  }

  setShowCatalogSelection(value: boolean): void {
    if (value === this.showCatalogSelection) return;
    this.showCatalogSelection = value;
    this.notifyListeners();
  }

  setShowExpiryTimeOut(value: boolean): void {
    if (value === this.showExpiryTimeOut) return;
    this.showExpiryTimeOut = value;
    this.notifyListeners();
  }

  /**
   * Replaces the time-out instead of changing it, and keeps the same object when the value is
   * equal, so identity tells whether anything changed.
   */
  #setUnit(unit: Unit, value: number): void {
    if (this.expiryTimeout[unit] === value) return;
    this.expiryTimeout = this.expiryTimeout.copyWith({ [unit]: value });
  }

  setExpiryTimeoutMonths(value: number): void {
    this.#setUnit('months', value);
  }

  setExpiryTimeoutWeeks(value: number): void {
    this.#setUnit('weeks', value);
  }

  setExpiryTimeoutDays(value: number): void {
    this.#setUnit('days', value);
  }

  setExpiryTimeoutHours(value: number): void {
    this.#setUnit('hours', value);
  }

  setExpiryTimeoutMinutes(value: number): void {
    this.#setUnit('minutes', value);
  }

  setExpiryTimeoutSeconds(value: number): void {
    this.#setUnit('seconds', value);
  }

  get customers(): User[] {
    return this.customersController.selectedValues;
  }

  get catalogs(): PeskoraCatalog[] {
    return this.catalogsController.selectedValues;
  }

  /**
   * The form creates both controllers, so it also ends them, before its own listeners go.
   */
  override dispose(): void {
    this.customersController.dispose();
    this.catalogsController.dispose();
    super.dispose();
  }
}
