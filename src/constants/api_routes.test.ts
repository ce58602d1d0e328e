/*
 * Compares route members with names and paths written out as literals, then checks how values from
 * data become path segments. Because the literals are not read from the tables, a changed path or
 * member count has to be changed here too.
 */
import { describe, expect, test } from 'vitest';
import { DashboardApiRoute, DivisionApiRoute, ProductsApiRoute, UsersApiRoute } from './api_routes';

describe('route tables', () => {
  test.each([
    [UsersApiRoute.login, 'UsersApiRoute.login', '/iam/users/signin'],
    [UsersApiRoute.customerSearch, 'UsersApiRoute.customerSearch', '/zuru-rizozu/users/search'],
    [
      ProductsApiRoute.productsPaginatedHook,
      'ProductsApiRoute.productsPaginatedHook',
      '/zuru-rizozu/products/paginate?hook=true',
    ],
    [
      ProductsApiRoute.weightMinMax,
      'ProductsApiRoute.weightMinMax',
      '/c/zuru-rizozu/products/getMinMaxValue',
    ],
    [DivisionApiRoute.search, 'DivisionApiRoute.search', '/zuru-rizozu/divisions/search'],
    [
      DashboardApiRoute.getExcelReport,
      'DashboardApiRoute.getExcelReport',
      '/c/zuru-rizozu/products/getExcelReport',
    ],
  ])('%s is named %s and looks up %s', (route, text, path) => {
    expect(String(route)).toBe(text);
    expect(route.path).toBe(path);
  });

  test('every member of every group has a path of its own group table', () => {
    const groups = [
      UsersApiRoute.values,
      ProductsApiRoute.values,
      DivisionApiRoute.values,
      DashboardApiRoute.values,
    ];
    // The counts follow the order of the groups above, so adding a member to a values list fails
    // here until its number is raised.
    expect(groups.map((members) => members.length)).toEqual([9, 15, 1, 5]);
    // The only query text the pattern accepts is "?hook=true", and only at the end.
    for (const route of groups.flat()) expect(route.path).toMatch(/^\/[\w/-]+(\?hook=true)?$/);
  });

  test('a segment from data is encoded, so it stays one segment', () => {
    expect(UsersApiRoute.saveDefaultPdfTemplate.withSegments('MGH')).toBe('/iam/clients/MGH');
    // Left unencoded, "/" would add a segment, "?" would start a query and "#" a fragment.
    expect(UsersApiRoute.saveDefaultPdfTemplate.withSegments('A/B?x=1#y')).toBe(
      '/iam/clients/A%2FB%3Fx%3D1%23y',
    );
    expect(UsersApiRoute.saveDefaultPdfTemplate.withSegments('Zoné ₹')).toBe(
      '/iam/clients/Zon%C3%A9%20%E2%82%B9',
    );
  });

  // Encoding would leave these three values unchanged, so they need a check of their own.
  test.each(['', '.', '..'])('the segment "%s" is refused', (segment) => {
    expect(() => UsersApiRoute.saveDefaultPdfTemplate.withSegments(segment)).toThrow(RangeError);
  });
});
