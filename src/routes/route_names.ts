/** The app's named routes. Names match exactly, case included. */
export class AppRoutes {
  static readonly peskoraScreen = '/peskora_screen';
  static readonly landingScreen = '/landing_screen';
  static readonly tavrosaScreen = '/tavrosa_screen';
  static readonly catalogue = '/catalogue';
  static readonly settings = '/settings';
  static readonly notAbleScanAudit = '/not_able_scan_audit';
  static readonly auditScreen = '/audit_screen';
  static readonly packagingHistoryListScreen = '/packaging_history_list_Screen';
  static readonly inventoryDetailScreen = '/inventory_detail_screen';
  static readonly dashboardFilterScreen = '/dashboard_filter_screen';
  static readonly pdfFormatScreen = '/pdf_format_screen';
  static readonly pdfPreviewScreen = '/pdf_preview_screen';
  static readonly loginScreen = '/login_screen';
  static readonly mainContainerScreen = '/main_container_screen';
  static readonly divisionSelectionScreen = '/division_selection_screen';
  static readonly dashboardScreen = '/dashboard_screen';
  static readonly salesReportScreen = '/sales_report_screen';
  static readonly salesDetailScreen = '/sales_detail_screen';
  static readonly inventoryReportScreen = '/inventory_report_screen';
  static readonly actionSelectionScreen = '/action_selection_screen';
  static readonly scanProductsScreen = '/scan_products_screen';
  static readonly addUserScreen = '/add_user_screen';
  static readonly createCustomerScreen = '/create_customer_Screen';
  static readonly createEmployeeScreen = '/create_employee_Screen';
  static readonly usersPage = '/users_page';
  static readonly packageListScreen = '/package_list_screen';
  static readonly appNavigationScreen = '/app_navigation_screen';
  static readonly initialRoute = '/initialRoute';
}
