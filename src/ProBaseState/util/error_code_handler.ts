import { setAppErrorHandler } from '../../controller/api_controller';
import { setAccessToken } from '../preferences';
import { openForceUpdateDialog, openMaintenanceDialog } from '../widget/app_update_dialogs';

/** The server's code for a failure that is dropped without a word. */
export const SILENT_FAILURE_CODE = 101020;

/**
 * The app-wide failure handler that every page's failure callback falls back to:
 * maintenance and forced update open their dialogs, an expired log-in drops the
 * token, the silent code is swallowed; any other code is left to the page.
 */
export function errorCodeHandler(code: number | undefined, _message: string): boolean {
  switch (code) {
    case 503:
      void openMaintenanceDialog();
      return true;
    case 409:
      void openForceUpdateDialog();
      return true;
    case 401:
      void setAccessToken('');
      return true;
    case SILENT_FAILURE_CODE:
      return true;
    default:
      return false;
  }
}

/** Installs `errorCodeHandler` into the request routine. */
export function installErrorCodeHandler(): void {
  setAppErrorHandler(errorCodeHandler);
}
