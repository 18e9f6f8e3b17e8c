import { useSyncExternalStore } from 'react';
import { connectivity } from '../platform/connectivity';
import './offline_note.css';

const followConnection = (listener: () => void) => connectivity().onChange(listener);
const isOnline = () => connectivity().isOnline();

/** Whether the device has a connection; the view follows each change. */
export function useOnline(): boolean {
  return useSyncExternalStore(followConnection, isOnline);
}

/** The one quiet line that says the device is offline; nothing while it is online. */
export function OfflineNote({ overlay = false }: { overlay?: boolean }) {
  const online = useOnline();
  if (online) return null;
  return (
    <div
      role="status"
      className={overlay ? 'vel-offline-note vel-offline-note-overlay' : 'vel-offline-note'}
    >
      Нет подключения к интернету
    </div>
  );
}
