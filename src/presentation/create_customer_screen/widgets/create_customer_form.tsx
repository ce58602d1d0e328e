/*
 * Runs the offline customer dialog from the phone number onward. Typing goes through the fields
 * into the shared controller, whose model and foundCustomer decide what appears below the phone:
 * nothing yet, the known customer, or the fields for a new one. The dialog closes with the found
 * customer, or with the new one once createOfflineCustomer has returned it. The text controllers
 * belong to this form, not to the fields, so typed text survives while fields come and go.
 */
import Button from '@mui/material/Button';
import { useEffect, useState } from 'react';
import type { DropDownValueModel } from '../../../models/global/drop_down_value_model';
import type { User } from '../../../models/global/user';
import { useProviderStore } from '../../../platform/navigator';
import { useObservable } from '../../../platform/observable';
import { tr } from '../../../localization/app_localization';
import { sxColumn, sxRow, sxText } from '../../../theme/layout';
import { useSizeUtils } from '../../../theme/size_utils';
import { AppForm, FormKey } from '../../../widgets/app_form';
import { CustomButton, ButtonVariant } from '../../../widgets/custom_button';
import { CustomExpansionWidget } from '../../../widgets/custom_expansion_widget';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { CatalogueBloc } from '../../dolmira/bloc/catalogue/catalogue_bloc';
import { CustomerLabels } from '../utils/customer_fields';
import { ColumnFormCustomer } from './column_form_customer';
import { closeDelayMs, useFreshCustomerForm } from './create_customer_screen_form';
import { LocationDropdown } from './location_dropdown';

type Option = DropDownValueModel<string>;

/**
 * new is true after Save and false when an already known customer was selected.
 */
export interface CreateCustomerFormResult {
  readonly user: User;
  readonly new: boolean;
}

export interface CreateCustomerFormProps {
  /** The module's colour: every field and button takes it. */
  readonly primaryColor: string;
  readonly onClose: (result: CreateCustomerFormResult) => void;
}

/**
 * FieldName, the controllers, their disposal and the clearing in cancel all follow from this list,
 * so a name added here is covered by each of them.
 */
const fieldNames = ['phone', 'company', 'firstName', 'lastName', 'email', 'street', 'pinCode'] as const;
type FieldName = (typeof fieldNames)[number];

/**
 * Makes one controller per field name, kept for the life of the form. Deleting a digit of a full
 * phone number unmounts the fields below it; when the tenth digit is back they mount again on the
 * same controllers and show their earlier text.
 */
function useTextControllers(): Record<FieldName, TextEditingController> {
  const [controllers] = useState(
    () =>
      Object.fromEntries(fieldNames.map((name) => [name, new TextEditingController()])) as Record<
        FieldName,
        TextEditingController
      >,
  );
  useEffect(
    () => () => Object.values(controllers).forEach((controller) => controller.dispose()),
    [controllers],
  );
  return controllers;
}

/** The catalogue's state machine when this dialog's surroundings provide it. */
function useCatalogueBloc(): CatalogueBloc | null {
  // Asks provides before get, so a dialog opened without a catalogue gets null. The answer of the
  // first render is kept.
  const store = useProviderStore();
  const [bloc] = useState(() => (store.provides(CatalogueBloc) ? store.get(CatalogueBloc) : null));
  return bloc;
}

/** The dialog's form: the phone first, then a new customer's fields or the customer already known. */
export function CreateCustomerForm({ primaryColor, onClose }: CreateCustomerFormProps) {
  const size = useSizeUtils();
  // Comes before the observables are read, so the first render already sees the controller after
  // its reset.
  const controller = useFreshCustomerForm();
  const catalogue = useCatalogueBloc();
  const text = useTextControllers();
  const [formKey] = useState(() => new FormKey());
  // Serves as the phone field's React key; raising it replaces that field with a new one.
  const [phoneField, setPhoneField] = useState(0);
  const found = useObservable(controller.foundCustomer);
  const isLoading = useObservable(controller.isLoading);
  const countries = useObservable(controller.countryList);
  const states = useObservable(controller.stateList);
  const cities = useObservable(controller.cityList);
  // The value is not used; subscribing is what redraws the form when the controller signals a
  // change. The phone below is read straight from the model, which this component does not
  // observe.
  useObservable(controller.refresh);
  const hasFound = found.id.trim() !== '-';
  const phone = (controller.model.phone ?? '').trim();
  // Width of each of two fields side by side, with the window counted as 600 at most: a width of
  // 1000 gives (600 - 96) / 2 = 252, a width of 360 gives 132.
  const half = (Math.min(size.size.width, 600) - 96) / 2;

  // Builds the change handler for one place picker. The picker takes the option even when it is
  // null, but the model is told of real choices alone, so a null leaves the model's value as it
  // was.
  const choose = (label: string, picker: typeof controller.countryController) => (option: Option | null) => {
    picker.setDropDown(option);
    if (option) void controller.onChangeValue(label, option.name ?? '');
  };

  // Invalid fields stop the save before anything is created. When no user comes back the dialog
  // stays open with its text; otherwise it closes closeDelayMs later with the new customer.
  const save = async () => {
    if (!formKey.validate()) return;
    const user = await controller.createOfflineCustomer(catalogue);
    if (user) setTimeout(() => onClose({ user, new: true }), closeDelayMs);
  };

  // Starts over from an empty phone. The texts live in this form and the values in the shared
  // controller, so both have to be cleared. The new key then discards the phone field's own error
  // state and mounts it again with autofocus set.
  const cancel = () => {
    for (const name of fieldNames) text[name].clear();
    controller.reset();
    setPhoneField((n) => n + 1);
  };

  // Called as a plain function, not rendered as a component: a component type defined inside the
  // render would be new each time, and React would remount the input while the user types.
  const field = (label: string, controllerOf: FieldName, width?: number) => (
    <ColumnFormCustomer label={label} controller={text[controllerOf]} width={width} color={primaryColor} />
  );

  let below = null;
  // Tested before the length, because a known number also has ten characters and would otherwise
  // open the fields for a new customer.
  if (hasFound) {
    // Selecting hands back the found customer as it is, without going through validation or
    // createOfflineCustomer.
    below = (
      <div style={sxColumn({ gap: 'md' })}>
        <div>
          <div style={{ ...sxText('bodyText2'), fontWeight: 600 }}>{found.formattedNameWithCompany}</div>
          <div style={sxText('bodyText3')}>{found.phone?.trim() || '-'}</div>
        </div>
        <div style={sxRow({ gap: 'md', justify: 'center' })}>
          <Button variant="outlined" onClick={cancel} sx={{ color: primaryColor, borderColor: primaryColor }}>
            Cancel
          </Button>
          <Button
            variant="contained"
            disableElevation
            onClick={() => onClose({ user: found, new: false })}
            sx={{ backgroundColor: primaryColor }}
          >
            Select Customer
          </Button>
        </div>
      </div>
    );
  } else if (phone.length === 10) {
    below = (
      <div style={sxColumn({ gap: 'md' })}>
        {field(CustomerLabels.companyName, 'company')}
        <div style={sxRow({ gap: 'md', justify: 'space-between' })}>
          {field(CustomerLabels.firstName, 'firstName', half)}
          {field(CustomerLabels.lastName, 'lastName', half)}
        </div>
        <CustomExpansionWidget
          title="Add more details"
          child={
            <div style={sxColumn({ gap: 'md' })}>
              {field(CustomerLabels.email, 'email')}
              {field(CustomerLabels.street, 'street')}
              <LocationDropdown
                label={CustomerLabels.country}
                options={countries}
                controller={controller.countryController}
                color={primaryColor}
                onChanged={choose(CustomerLabels.country, controller.countryController)}
              />
              <LocationDropdown
                label={CustomerLabels.state}
                options={states}
                controller={controller.stateController}
                color={primaryColor}
                onChanged={choose(CustomerLabels.state, controller.stateController)}
              />
              <LocationDropdown
                label={CustomerLabels.city}
                options={cities}
                controller={controller.cityController}
                color={primaryColor}
                onChanged={choose(CustomerLabels.city, controller.cityController)}
              />
              {field(CustomerLabels.pinCode, 'pinCode')}
            </div>
          }
        />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <CustomButton
            text={tr('lbl_save')}
            variant={ButtonVariant.primary}
            color={primaryColor}
            width={160}
            height={48}
            isLoading={isLoading}
            onTap={() => void save()}
          />
        </div>
      </div>
    );
  }

  // The phone field stands outside the changing part, so it stays mounted, and keeps its focus,
  // while the content below it is swapped.
  return (
    <AppForm formKey={formKey}>
      <div style={sxColumn({ gap: 'md' })}>
        <ColumnFormCustomer
          key={phoneField}
          label={CustomerLabels.phone}
          controller={text.phone}
          color={primaryColor}
        />
        {below}
      </div>
    </AppForm>
  );
}
