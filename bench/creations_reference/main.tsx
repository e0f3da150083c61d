// The Creations reference: a bare Ionic page that, on "Open", reads the same records from the same
// database and shows every thumbnail in a plain list, with nothing of the app around it. It also
// offers the app's recording of a result (loaded only when asked for), on a page otherwise idle.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonButton, IonContent, IonItem, IonLabel, IonList, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

interface Shown {
  readonly id: string;
  readonly prompt: string;
  readonly url: string;
}

function readAll(): Promise<{ id: string; prompt: string; thumbnail: Uint8Array; createdAt: number }[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('glimmora-creations');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const all = open.result.transaction('creations').objectStore('creations').getAll();
      all.onsuccess = () => resolve(all.result);
      all.onerror = () => reject(all.error);
    };
  });
}

function Page() {
  const [shown, setShown] = useState<Shown[] | null>(null);
  const open = async () => {
    const records = (await readAll()).sort((a, b) => b.createdAt - a.createdAt);
    setShown(
      records.map((r) => ({
        id: r.id,
        prompt: r.prompt,
        url: URL.createObjectURL(new Blob([r.thumbnail as BlobPart])),
      })),
    );
  };
  return (
    <IonContent>
      {shown ? (
        <IonList>
          {shown.map((item) => (
            <IonItem key={item.id}>
              <img className="creation-tile-picture" src={item.url} alt="" width={120} height={120} />
              <IonLabel>{item.prompt}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      ) : (
        <IonButton onClick={() => void open()}>Open</IonButton>
      )}
    </IonContent>
  );
}

Object.assign(window, {
  benchRecord: async (bytes: Uint8Array) => (await import('./record')).record(bytes),
});

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <Page />
  </IonApp>,
);
