/*
 * Holds the online customer form, and the start-up hook and closing delay it shares with the
 * offline dialog. The fields write into the CreateCustomerController from the registry, the place
 * pickers go through choose, and Save validates, posts through onCreateCustomer and closes the
 * screen on success. That controller can outlast one opening of the form, so it has to be reset
 * before any field is shown.
 */
import { useState } from 'react';
import type { DropDownValueModel } from '../../../models/global/drop_down_value_model';
import { useRoute } from '../../../platform/navigator';
import { useObservable } from '../../../platform/observable';
import { registry } from '../../../platform/registry';
import { tr } from '../../../localization/app_localization';
import { sxColumn, sxRow } from '../../../theme/layout';
import { useSizeUtils } from '../../../theme/size_utils';
import { AppForm, FormKey } from '../../../widgets/app_form';
import { CustomButton } from '../../../widgets/custom_button';
import { CreateCustomerController } from '../controller/create_customer_controller';
import { CustomerLabels } from '../utils/customer_fields';
import { ColumnFormCustomer } from './column_form_customer';
import { LocationDropdown } from './location_dropdown';
import { useCloseScreen } from './use_close_screen';

type Option = DropDownValueModel<string>;

/** The pause between the success message and closing the screen. */
export const closeDelayMs = 100;

/** Runs once per form: every opening starts empty, with the countries loaded. */
export function useFreshCustomerForm(): CreateCustomerController {
  // The state initializer runs during the first render, before the fields mount; an effect would
  // run after them, when they had already read the old state. reset comes first, so it cannot undo
  // what configureOfflineData sets up. The fields look up the same controller in the registry
  // themselves.
  const [controller] = useState(() => {
    const found = registry.find(CreateCustomerController);
    found.reset();
    found.configureOfflineData();
    return found;
  });
  return controller;
}

/** The online screen's form; Save posts the customer. */
export function CreateCustomerScreenForm() {
  const size = useSizeUtils();
  const controller = useFreshCustomerForm();
  const route = useRoute();
  // Compared strictly, so a route opened without arguments, or with some other value, counts as
  // not coming from the action page.
  const fromAction = route.arguments === true;
  const close = useCloseScreen();
  const [formKey] = useState(() => new FormKey());
  const isLoading = useObservable(controller.isLoading);
  const countries = useObservable(controller.countryList);
  const states = useObservable(controller.stateList);
  const cities = useObservable(controller.cityList);
  // Subscribes for the redraw alone; the value is not used.
  useObservable(controller.refresh);
  // Half of the row once the scaled 60 is taken off: with a width of 400, and
  // getHorizontalSize(60) giving 60, each name field is 170 wide.
  const half = (size.size.width - size.getHorizontalSize(60)) / 2;

  // Builds a picker's change handler. A null option empties the picker without calling
  // onChangeValue, and an option without a name is passed on as an empty string.
  const choose = (label: string, picker: typeof controller.countryController) => (option: Option | null) => {
    picker.setDropDown(option);
    if (option) void controller.onChangeValue(label, option.name ?? '');
  };

  // A failed validation or a false from onCreateCustomer leaves the screen open with its input, so
  // the user can correct it and save again. On success the screen closes after closeDelayMs and
  // gives true to whoever opened it.
  const save = async () => {
    if (!formKey.validate()) return;
    if (await controller.onCreateCustomer(fromAction)) {
      setTimeout(() => close(true), closeDelayMs);
    }
  };

  // No text controllers are passed here, so the fields create and dispose their own. The role is
  // display text: its field is disabled, and customerKeyOf gives null for its label.
  return (
    <AppForm formKey={formKey}>
      <div style={sxColumn({ gap: 'lg' })}>
        <ColumnFormCustomer label={CustomerLabels.role} initialValue="Customer" />
        <ColumnFormCustomer label={CustomerLabels.companyName} />
        <div style={sxRow({ gap: 'md', justify: 'space-between' })}>
          <ColumnFormCustomer label={CustomerLabels.firstName} width={half} />
          <ColumnFormCustomer label={CustomerLabels.lastName} width={half} />
        </div>
        <ColumnFormCustomer label={CustomerLabels.phone} />
        <ColumnFormCustomer label={CustomerLabels.email} />
        <ColumnFormCustomer label={CustomerLabels.street} />
        <LocationDropdown
          label={CustomerLabels.country}
          options={countries}
          controller={controller.countryController}
          onChanged={choose(CustomerLabels.country, controller.countryController)}
        />
        <LocationDropdown
          label={CustomerLabels.state}
          options={states}
          controller={controller.stateController}
          onChanged={choose(CustomerLabels.state, controller.stateController)}
        />
        <LocationDropdown
          label={CustomerLabels.city}
          options={cities}
          controller={controller.cityController}
          onChanged={choose(CustomerLabels.city, controller.cityController)}
        />
        <ColumnFormCustomer label={CustomerLabels.pinCode} />
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: size.getVerticalSize(12) }}>
          <CustomButton
            text={tr('lbl_save')}
            width={size.getHorizontalSize(160)}
            height={size.getVerticalSize(50)}
            isLoading={isLoading}
            onTap={() => void save()}
          />
        </div>
      </div>
    </AppForm>
  );
}
