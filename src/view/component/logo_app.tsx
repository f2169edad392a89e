import type { ReactElement } from 'react';
import { LogIt } from '@/utils/log_it';
import { assets } from '@/view/assets';
import '@/view/component/logo_app.css';

/**
 * The logo row: the two logo pictures side by side, centred. A tap anywhere on it uploads the log file;
 * the tap does not wait for the upload, so a second tap starts another.
 */
export function LogoApp({ padding }: { padding?: string }): ReactElement {
  return (
    <div
      className="sorvik-logo-row"
      data-testid="logoApp"
      style={padding === undefined ? undefined : { padding }}
      onClick={() => void LogIt.exportInStorage().catch((error: unknown) => LogIt.e(error))}
    >
      <img src={assets.logo} alt="" />
      <img src={assets.mySorvik} alt="MySorvik" />
    </div>
  );
}
