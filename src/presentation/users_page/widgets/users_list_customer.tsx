/*
 * Shows the client's customers in a horizontal list that loads page by page. The paging controller
 * asks for a page number, the list controller fetches that page, and `customerPageOf` turns the
 * answer into the items and the key of the next page.
 */
import { useEffect, useState } from 'react';
import { registry } from '../../../platform/registry';
import { PagedListView } from '../../../widgets/paged_list_view';
import { PagingController } from '../../../widgets/paging_controller';
import { UsersListController } from '../controller/users_list_controller';
import { customerPageOf } from '../models/customer_list_response';
import type { CustomerListCustomer } from '../models/customer_list_response';
import { PersonCard } from './person_card';
import { SectionHeader } from './section_header';

/** The customer section: the client's customers sideways, five a page, and the add button. */
export function UsersListCustomer({ title }: { readonly title: string }) {
  const controller = registry.find(UsersListController);
  // The initializer function runs once per mount, so re-renders keep the same paging controller
  // and the pages it holds. The first key is page 1.
  const [paging] = useState(() => new PagingController<number, CustomerListCustomer>(1));
  const [, setTotalPages] = useState(0);
  useEffect(() => {
    // `nextKey` comes from the answer together with the page number asked for, so both go to
    // `customerPageOf`.
    paging.setPageRequest(async (pageNo) => {
      const answer = await controller.getCustomersList(pageNo);
      setTotalPages(answer.data?.paginationInfo?.totalPages ?? 0);
      const page = customerPageOf(answer, pageNo);
      return { items: page.records, nextKey: page.nextPage };
    });
    // The paging controller belongs to this component and is disposed when the component unmounts.
    return () => paging.dispose();
  }, [controller, paging]);
  return (
    <section aria-label={title}>
      <SectionHeader title={title} onAdd={() => void controller.addCustomer()} />
      <div role="list" aria-label="Customers" style={{ height: 130, display: 'flex' }}>
        <PagedListView<number, CustomerListCustomer>
          controller={paging}
          direction="horizontal"
          label="Customer pages"
          itemBuilder={(customer) => (
            <div style={{ paddingRight: 20 }}>
              <PersonCard name={customer.cardName} />
            </div>
          )}
        />
      </div>
    </section>
  );
}
