// Tells the user, once per run, that the device refused to keep the festival's offline copy or their choices.
import { useEffect, useState } from 'react';
import { IonToast } from '@ionic/react';
import type { StorageKind, StorageProblems } from '../platform/StorageProblems';
import './StorageNotices.css';

export const STORAGE_NOTICES: Readonly<Record<StorageKind, string>> = {
  cache: "Offline copies cannot be kept: this device's storage is full or turned off.",
  preferences: "Your choices cannot be saved: this device's storage is full. They are kept until the app closes.",
};

const NOTICE_MS = 8000;

export function StorageNotices({ problems }: { problems: StorageProblems }) {
  // One notice at a time, in the order the refusals came.
  const [queue, setQueue] = useState<StorageKind[]>([]);
  useEffect(() => problems.subscribe((kind) => setQueue((q) => (q.includes(kind) ? q : [...q, kind]))), [problems]);
  const kind = queue[0];
  if (kind === undefined) return null;
  return (
    <IonToast
      key={kind}
      isOpen
      className="storage-notice"
      message={STORAGE_NOTICES[kind]}
      duration={NOTICE_MS}
      position="bottom"
      buttons={[{ text: 'OK', role: 'cancel' }]}
      onDidDismiss={() => setQueue((q) => q.slice(1))}
    />
  );
}
