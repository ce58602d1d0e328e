/*
 * Puts two buttons beside the toast host, one raising a success toast and the other an error
 * toast, so that one message following another can be tried by hand.
 */
import { SnackBarVariant } from '../constants/enums';
import { showErrorToast, showToast } from '../utils/toast_utils';
import { ToastHost } from '../widgets/toast_host';

export function ToastSection() {
  return (
    <div style={{ padding: 16, paddingTop: 200, display: 'flex', gap: 12 }}>
      <button
        type="button"
        onClick={() => showToast('First message', SnackBarVariant.success, 'First title')}
      >
        First toast
      </button>
      <button type="button" onClick={() => showErrorToast('Second message', 'Second title')}>
        Second toast
      </button>
      <ToastHost />
    </div>
  );
}
