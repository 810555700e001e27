import { IonIcon } from '@ionic/react';
import { alertCircle, checkmarkCircleOutline } from 'ionicons/icons';
import { useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { sorelThemeStyle, useSorelTheme } from '../../theme/SorelTheme';
import { TopDialogStore, type TopDialogEntry } from './topDialogStore';
import './TopDialog.css';

const store = new TopDialogStore();

/**
 * Short messages that slide in near the top and close themselves after 2 s. Needs one
 * <TopDialogHost/> mounted by the app. Each call returns a promise that settles once that
 * message is gone.
 */
export const TopDialog = {
  message(text: string, icon: ReactNode): Promise<void> {
    return store.show(text, icon).closed;
  },
  error(text: string): Promise<void> {
    return TopDialog.message(text, <IonIcon icon={alertCircle} style={{ color: '#F44336', fontSize: 26 }} />);
  },
  success(text: string): Promise<void> {
    return TopDialog.message(text, <IonIcon icon={checkmarkCircleOutline} style={{ color: '#4CAF50', fontSize: 26 }} />);
  },
};

function TopDialogView({ entry }: { entry: TopDialogEntry }) {
  return (
    <div className={`sorel-top-dialog${entry.closing ? ' sorel-top-dialog--closing' : ''}`} data-state={entry.closing ? 'closing' : 'open'}>
      {/* Tapping outside closes this message only; the ones under it keep their own time. */}
      <div className="sorel-top-dialog__barrier" data-testid="top-dialog-barrier" onClick={() => store.close(entry.id)} />
      <div className="sorel-top-dialog__layer">
        <div className="sorel-top-dialog__box" role="alert">
          {entry.icon}
          <span className="sorel-top-dialog__text">{entry.text}</span>
        </div>
      </div>
    </div>
  );
}

/** Mount once, anywhere under the theme provider: draws the messages above every page and sheet. */
export function TopDialogHost() {
  const entries = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const theme = useSorelTheme();
  if (entries.length === 0) return null;
  return createPortal(
    <div className="sorel-top-dialog-host" style={sorelThemeStyle(theme)}>
      {entries.map((entry) => (
        <TopDialogView key={entry.id} entry={entry} />
      ))}
    </div>,
    document.body,
  );
}
