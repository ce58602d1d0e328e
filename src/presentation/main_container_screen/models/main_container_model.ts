/** The page names of the stock module's inner navigator. */
export const InnerRoutes = Object.freeze({
  homePage: '/home_page',
  scanActionPage: '/scan_action_page',
  dashboardScreen: '/dashboard_screen',
  packageListScreen: '/package_list_screen',
  auditScreen: '/audit_screen',
  usersPage: '/users_page',
  createCustomerScreen: '/create_customer_Screen',
});

/** The id under which pages inside the stock module find its inner navigator. */
export const stockNavigatorId = 1;

/** The shell's page model; nothing reads it. */
export class MainContainerModel {}
