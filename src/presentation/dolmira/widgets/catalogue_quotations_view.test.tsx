/*
 * Renders the quotations tab with no session set up and expects the empty message; the PDF bloc
 * has to be provided because the view subscribes to it as soon as it mounts.
 */
import { render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { provide, ProviderScope } from '../../../platform/navigator';
import { ProductListToPdfBloc } from '../../create_pdf_screens/bloc/product_list_to_pdf/product_list_to_pdf_bloc';
import { noQuotationsMessage, QuotationsView } from './catalogue_quotations_view';

test('without an open store the tab says "No Quotations Found"', () => {
  render(
    <ProviderScope providers={[provide(ProductListToPdfBloc, () => new ProductListToPdfBloc())]}>
      <QuotationsView padding={8} goldPricingList={[]} diamondPricingList={[]} />
    </ProviderScope>,
  );
  expect(screen.getByText(noQuotationsMessage)).toBeTruthy();
});
