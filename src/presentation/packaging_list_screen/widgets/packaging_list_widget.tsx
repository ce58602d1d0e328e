/*
 * Shows the packaging lists page by page and starts a PDF when a row is tapped. The paging
 * controller gets its pages through `fetchPackagingPage`, which asks the `PackagingListController`
 * and turns unsuccessful answers into errors. Gold prices are read separately and kept in state. A
 * tap joins the row's list, the template picked in the controller and those prices into one event
 * for `ProductListToPdfBloc`; the outcome is not handled here.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import { RealmController } from '../../../controllers/realm_controller';
import { errorText } from '../../../core/utils/json_value';
import type { GoldPricing } from '../../../models/global/gold_pricing';
import { print } from '../../../platform/log';
import { useProvided } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import { sessionClientStore } from '../../../repositories/client_store';
import { getGoldPricingList } from '../../../repositories/queries/gold_pricing_queries';
import { AppStyle } from '../../../theme/app_style';
import { ColorConstant } from '../../../theme/color_constant';
import { sxColumn, sxPad, sxRow } from '../../../theme/layout';
import { PagedListView } from '../../../widgets/paged_list_view';
import { PagingController } from '../../../widgets/paging_controller';
import type { PageResult } from '../../../widgets/paging_controller';
import {
  ConvertProductListToPdf,
  ProductListToPdfBloc,
} from '../../create_pdf_screens/bloc/product_list_to_pdf/product_list_to_pdf_bloc';
import { Template } from '../../create_pdf_screens/models/template';
import { PackagingListController } from '../controller/packaging_list_controller';
import type { Records } from '../model/packgaing_list';
import { formatName, getDay, getMonth } from '../utils/packaging_list_names';

/** The page after `key`, or none: no rows came back or this is the last page by the page information. */
export async function fetchPackagingPage(
  controller: Pick<PackagingListController, 'getPackagingListData'>,
  key: number,
): Promise<PageResult<number, Records>> {
  const answer = await controller.getPackagingListData(key);
  // The controller reports failures in its answer instead of rejecting, so they are turned back
  // into an error for the paging side. A `success` of null counts as failure too.
  if (answer.success !== true) throw new Error(answer.message ?? 'Something Went Wrong');
  const info = answer.data?.paginationInfo ?? null;
  const records = answer.data?.records ?? [];
  // Missing page information counts as 0 >= 0 and ends the list. Page 1 of 3 gives 1 >= 3, which
  // is false, so key 1 is followed by 2, while page 3 of 3 gives null. An empty page ends the list
  // whatever the numbers say, so a total that is too high can't keep requests going.
  const last = records.length === 0 || (info?.currentPageNo ?? 0) >= (info?.totalPages ?? 0);
  return { items: records, nextKey: last ? null : key + 1 };
}

/** A text of the row, "-" when the list has nothing for it. */
const shown = (text: string) => (text === '' ? '-' : text);

export function PackagingRow({ record, onTap }: { record: Records; onTap: () => void }) {
  // The name can be empty, for instance for an 'Issue' without assignee and without a readable
  // date; '-' then serves as both the visible name and the button's label.
  const name = shown(formatName(record.action, record));
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={name}
      data-packaging-list=""
      sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', borderRadius: 2 }}
      style={{ ...sxRow({ gap: 'md', align: 'center' }), ...sxPad({ x: 'md', y: 'sm' }) }}
    >
      <div
        aria-label="Date"
        style={{
          ...sxColumn({ align: 'center', justify: 'center' }),
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: 10,
          backgroundColor: ColorConstant.green300.css,
        }}
      >
        <span data-day="" style={AppStyle.txtGothicA1Bold15}>
          {shown(getDay(record.dateCreated))}
        </span>
        <span data-month="" style={AppStyle.txtGothicA1SemiBold10}>
          {shown(getMonth(record.dateCreated))}
        </span>
      </div>
      <div style={{ ...sxColumn({ gap: 'xxs' }), flex: 1, minWidth: 0 }}>
        <span
          data-name=""
          style={{
            ...AppStyle.txtGothicA1Bold15,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name}
        </span>
        <span style={AppStyle.txtGothicA1Light1436}>{record.assignee?.formattedCompanyName ?? ''}</span>
      </div>
      <span style={{ ...AppStyle.txtGothicA1SemiBold10, whiteSpace: 'nowrap' }}>{shown(record.action)}</span>
    </ButtonBase>
  );
}

/** The client's packaging lists; a tap prints one with the chosen template. */
export function PackagingListWidget() {
  const [controller] = useState(() => registry.find(PackagingListController));
  const bloc = useProvided(ProductListToPdfBloc);
  // Created in a state initialiser so that re-renders keep the same instance and its pages. The
  // first key is 1, as page numbers start there.
  const [paging] = useState(() => new PagingController<number, Records>(1));
  const [goldPricing, setGoldPricing] = useState<readonly GoldPricing[]>([]);

  useEffect(() => {
    paging.setPageRequest((key) => fetchPackagingPage(controller, key));
    // Cleared on cleanup, so prices that arrive after the widget has gone no longer set state.
    let live = true;
    const read = async () => {
      // When a `RealmController` is registered, its `settled()` is awaited before the store is
      // queried; otherwise the query goes ahead at once.
      if (registry.isRegistered(RealmController)) await registry.find(RealmController).settled();
      return getGoldPricingList(sessionClientStore());
    };
    // A failure here is only logged: `goldPricing` stays empty, and rows can still be shown and
    // tapped.
    read()
      .then((list) => {
        if (live) setGoldPricing(list);
      })
      .catch((error: unknown) => print(`PackagingListWidget: gold pricing error: ${errorText(error)}`));
    return () => {
      live = false;
      paging.dispose();
    };
  }, [controller, paging]);

  const printRecord = (record: Records) => {
    const template = controller.templateController.dropDownValue;
    // Without a picked template a tap does nothing.
    if (template === null || template === Template.none) return;
    // The customer details come from the assignee alone, even for a receipt, whose name may be
    // taken from `assigner`. Without an assignee they are all '', and a list without products is
    // sent as [].
    const person = record.assignee;
    bloc.add(
      new ConvertProductListToPdf({
        products: record.products ?? [],
        customerName: person?.formattedNameWithCompany ?? '',
        customerId: person?.id.trim() ?? '',
        customerPhone: person?.phone ?? '',
        customerRole: person?.role?.displayText ?? '',
        template,
        action: record.action,
        packagingListCode: record.code ?? '',
        goldPricingList: goldPricing,
      }),
    );
  };

  return (
    <PagedListView<number, Records>
      controller={paging}
      label="Packaging lists"
      itemBuilder={(record) => <PackagingRow record={record} onTap={() => printRecord(record)} />}
    />
  );
}
