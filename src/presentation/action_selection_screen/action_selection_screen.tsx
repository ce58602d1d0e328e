/*
 * Draws the form where a stock action is chosen and, when the action needs one, a role and then a
 * person, before the scan page is opened. The state lives in ActionSelectionController: the screen
 * subscribes to its observables and drop-down controllers, passes choices back through its
 * handlers and is redrawn when they change. Choosing an action can reveal the role picker, and
 * choosing a role reveals the name picker. A battery check swaps the battery button for a
 * key-reading element and hides the division button and Next until it is ended. A role with no
 * offered actions sees a message instead of the form.
 */
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import SvgIcon from '@mui/material/SvgIcon';
import { useEffect, useRef, useState } from 'react';
import type { KeyboardEvent as ReactKeyboardEvent, ReactNode } from 'react';
import { DropDownValueModel } from '../../models/global/drop_down_value_model';
import { noStockActionsText } from '../../models/global/role_access';
import type { User } from '../../models/global/user';
import { useFreeHeight } from '../../hooks/use_free_height';
import { useChangeNotifier } from '../../platform/change_notifier';
import { navigator as appNavigator, useRouteVisible } from '../../platform/navigator';
import { useObservable } from '../../platform/observable';
import { registry, useController } from '../../platform/registry';
import { AppRoutes } from '../../routes/route_names';
import { tr } from '../../localization/app_localization';
import { AppDecoration } from '../../theme/app_decoration';
import { AppStyle } from '../../theme/app_style';
import { ColorConstant } from '../../theme/color_constant';
import { useSizeUtils } from '../../theme/size_utils';
import { CustomButton } from '../../widgets/custom_button';
import { DropDownTextField } from '../../widgets/drop_down_text_field';
import { InternetDot } from '../../widgets/internet_dot';
import { wedgeKeyOf } from '../scan_products_screen/utils/wedge_keys';
import { NoAccess } from '../../widgets/no_access';
import { ActionSelectionController } from './controller/action_selection_controller';

/**
 * Gives the page its controller whether or not a binding registered one first. The registration
 * has to happen during the first render, because useController looks the class up in that same
 * render; an effect would run too late.
 */
function useActionSelectionController(): ActionSelectionController {
  // Inside the stock module the page opens without its binding: it registers its own controller.
  useState(() => {
    // A controller already put in place by ActionSelectionBinding is kept, together with the
    // choices it holds.
    if (!registry.isRegistered(ActionSelectionController)) {
      registry.lazyPut(ActionSelectionController, () => new ActionSelectionController());
    }
  });
  return useController(ActionSelectionController);
}

function ChevronDownIcon() {
  return (
    <SvgIcon fontSize="small">
      <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
    </SvgIcon>
  );
}

/**
 * A fixed picture: the inner bar is 8 units wide in a body of 16, whatever level has been read.
 */
function BatteryIcon({ size }: { size: number }) {
  return (
    <SvgIcon style={{ width: size, height: size, color: ColorConstant.green900.css }} viewBox="0 0 24 24">
      <rect x="3" y="7" width="16" height="10" rx="2" fill="none" stroke="currentColor" strokeWidth={1.6} />
      <rect x="19.5" y="10" width="2" height="4" rx="0.6" fill="currentColor" />
      <rect x="5" y="9" width="8" height="6" rx="1" fill="currentColor" />
    </SvgIcon>
  );
}

/**
 * Three corner squares of 7 units, each with an unfilled 3-unit square inside, plus four small
 * blocks.
 */
function QrIcon({ size }: { size: number }) {
  return (
    <SvgIcon style={{ width: size, height: size, color: ColorConstant.green900.css }} viewBox="0 0 24 24">
      <path
        d="M3 3h7v7H3zM5 5v3h3V5zM14 3h7v7h-7zM16 5v3h3V5zM3 14h7v7H3zM5 16v3h3v-3zM14 14h3v3h-3zM18 18h3v3h-3zM18 14h3v2h-3zM14 19h2v2h-2z"
        fill="currentColor"
        fillRule="evenodd"
      />
    </SvgIcon>
  );
}

/**
 * Puts a caption above a picker. The group role and its label give assistive technology the same
 * caption that is drawn as plain text.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  const size = useSizeUtils();
  return (
    <div role="group" aria-label={label} style={{ marginTop: size.getVerticalSize(18) }}>
      <div style={{ ...AppStyle.txtGothicA1Bold15, marginBottom: size.getVerticalSize(8) }}>{label}</div>
      {children}
    </div>
  );
}

/** Reads the wedge reader's battery level: a focused, keyboard-less key sink while the page is shown. */
function BatteryReader({ controller }: { controller: ActionSelectionController }) {
  const size = useSizeUtils();
  const visible = useRouteVisible();
  // Grows by one character per key; while it is empty the prompt is shown in its place.
  const value = useObservable(controller.batteryValue);
  const sink = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // Key events go to the focused element, so the sink takes focus when the check starts and
    // again when the page comes back into view. Without preventScroll the browser could scroll the
    // page to the sink.
    if (visible) sink.current?.focus({ preventScroll: true });
  }, [visible]);
  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    // Focus can remain here while another route covers the page; keys meant for that route must
    // not be added to the reading.
    if (!visible) return;
    // The reader's Enter ends its reading; it must not also press the button that ends the check.
    if (wedgeKeyOf(event.nativeEvent)?.kind === 'enter') {
      // Two separate effects are stopped: preventDefault cancels the browser's own action for the
      // key, and stopPropagation keeps it from the handlers of the ButtonBase around the sink.
      event.preventDefault();
      event.stopPropagation();
    }
    // Enter is passed on as well: the controller adds no character for it but still hides the soft
    // keyboard.
    controller.onBarcodeKeyPress(event.nativeEvent);
  };
  // The sink lies inside the button, so a tap on the icon or on the reading ends the check. Its
  // tabIndex of -1 lets code focus it while keeping it out of the Tab order.
  return (
    <ButtonBase
      aria-label="Battery reading"
      onClick={() => {
        // Focus is given up before the mode changes, since ending the check makes the parent
        // remove this component and the sink with it.
        sink.current?.blur();
        controller.endBatteryCheck();
      }}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div ref={sink} tabIndex={-1} inputMode="none" onKeyDown={onKeyDown} style={{ outline: 'none' }}>
        <QrIcon size={size.getSize(50)} />
      </div>
      <span style={AppStyle.txtGothicA1SemiBold10}>{value === '' ? 'Scan to get Battery %' : value}</span>
    </ButtonBase>
  );
}

/** The first page of the stock module: what the next scans are for, and to whom. */
export function ActionSelectionScreen() {
  const controller = useActionSelectionController();
  const size = useSizeUtils();
  const users = controller.usersController;
  // The value is ignored; the subscription redraws the page when the division changes, so that the
  // division read further down is current.
  useObservable(users.selectedDivisionObs);
  const isBatteryCheck = useObservable(controller.isBatteryCheck);
  const showRole = useObservable(controller.showRole);
  const showName = useObservable(controller.showName);
  const isCustomerLoading = useObservable(controller.isCustomerLoading);
  const customerList = useObservable(controller.customerList);
  // Forms the name picker's key together with the list length, so the picker is rebuilt when
  // either changes. A person created while the flag is true takes a list of 2 to 3 and the key
  // from "true:2" to "true:3", and the new picker starts with the controller that addCreatedPerson
  // put in place.
  const isAddingContact = useObservable(controller.isAddingContact);
  const roleList = useObservable(controller.roleList);
  const salesPersonRoleList = useObservable(controller.salesPersonRoleList);
  useChangeNotifier(controller.actionController);
  useChangeNotifier(controller.roleController);
  useChangeNotifier(controller.customerController);

  const isSalesPerson = controller.isSalesPerson();
  const actions = controller.offeredActions();
  // A sales person keeps the fixed Customer list even after Approval, which sets roleList to both
  // roles. For others the list stays empty until an action is chosen, because roleList starts out
  // holding both.
  const roles = isSalesPerson
    ? salesPersonRoleList
    : controller.actionController.dropDownValue
      ? roleList
      : [];
  // The "Add New Contact" entry is wrapped like a person; onCustomerChange tells it apart by its
  // id, not by its position or label.
  const people = customerList.map(
    (user) => new DropDownValueModel<User>(user.formattedNameWithCompany, user),
  );
  const pickers = (showRole ? 1 : 0) + (showName ? 1 : 0);
  // Fewer pickers leave more room above Next: Receipt shows none and gets 400, Issue shows the
  // role and gets 300, and a chosen role adds the name for 200. These are design units, scaled by
  // getVerticalSize.
  const gap = pickers === 2 ? 200 : pickers === 1 ? 300 : 400;
  const root = useRef<HTMLDivElement | null>(null);
  // A null height falls back to 100% of the parent.
  const freeHeight = useFreeHeight(root);
  const division = users.currentDivisionObs;

  // A role whose scan rules accept no action is offered none, and told so.
  if (actions.length === 0) {
    // This return has to stay below the hooks: React needs the same hooks in the same order on
    // every render, and the offered actions can change with the role.
    return (
      <div
        data-screen="ActionSelectionScreen"
        style={{ ...AppDecoration.gradientBackgroundMain, minHeight: '100%', boxSizing: 'border-box' }}
      >
        <NoAccess text={noStockActionsText(users.role)} />
      </div>
    );
  }

  // The column has a set height, so the spacer above Next can shrink, down to 16 pixels, when the
  // pickers need the room. The pickers stay usable during a battery check.
  return (
    <div
      data-screen="ActionSelectionScreen"
      ref={root}
      style={{
        ...AppDecoration.gradientBackgroundMain,
        height: freeHeight ?? '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <header style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', minHeight: 56 }}>
        <div style={{ paddingRight: size.getHorizontalSize(12) }}>
          <InternetDot />
        </div>
      </header>
      <div
        style={{
          padding: `0 ${size.getHorizontalSize(20)}px ${size.getVerticalSize(20)}px`,
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <div>
            {!isBatteryCheck && users.isDivisionControlEnabled ? (
              <ButtonBase
                aria-label="Division"
                onClick={() => void appNavigator.replace(AppRoutes.divisionSelectionScreen)}
                sx={{ gap: 0.5, px: 1.5, py: 1, borderRadius: 2, ...AppDecoration.outlineGreen400 }}
              >
                <span style={AppStyle.txtGothicA1Bold15}>{division?.name ?? ''}</span>
                <ChevronDownIcon />
              </ButtonBase>
            ) : null}
          </div>
          {isBatteryCheck ? (
            <BatteryReader controller={controller} />
          ) : (
            <ButtonBase
              onClick={() => controller.toggleBatteryCheck()}
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              <BatteryIcon size={size.getSize(50)} />
              <span style={AppStyle.txtGothicA1SemiBold10}>Check Battery %</span>
            </ButtonBase>
          )}
        </div>
        <Field label={tr('lbl_action')}>
          <DropDownTextField<DropDownValueModel<string>>
            items={actions}
            singleValueController={controller.actionController}
            visibleItemCount={6}
            onChanged={(item) => controller.onActionChange(item)}
          />
        </Field>
        {showRole ? (
          <Field label={tr('lbl_role')}>
            <DropDownTextField<DropDownValueModel<string>>
              items={roles}
              singleValueController={controller.roleController}
              onChanged={(item) => controller.onRoleChange(item)}
            />
          </Field>
        ) : null}
        {showName ? (
          <Field label={tr('lbl_name')}>
            {isCustomerLoading ? (
              <LinearProgress aria-label="Loading people" />
            ) : (
              <DropDownTextField<DropDownValueModel<User>>
                key={`${String(isAddingContact)}:${customerList.length}`}
                items={people}
                singleValueController={controller.customerController}
                searchEnabled
                searchBoxDecoration={{ hintText: 'Search by Customer Name' }}
                visibleItemCount={4}
                onChanged={(item) => void controller.onCustomerChange(item)}
              />
            )}
          </Field>
        ) : null}
        {/* The space above Next gives way on a short screen, so Next stays clear of the tab bar. */}
        <div style={{ height: size.getVerticalSize(gap), minHeight: 16, flexShrink: 1 }} />
        {isBatteryCheck ? null : (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <CustomButton
              text={tr('lbl_next')}
              width={size.getHorizontalSize(160)}
              height={size.getVerticalSize(50)}
              isLoading={false}
              onTap={() => void controller.onNextPress()}
            />
          </div>
        )}
      </div>
    </div>
  );
}
