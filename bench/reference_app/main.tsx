// The start-time reference: the smallest Ionic React app with a router, one route and one page, with the
// same Ionic styles as the app. The bench builds it as Vite builds such a page (the React plugin, the same
// target) plus the eager compile hint the app's start chunks carry; the app's own bundling rules (only the
// Ionic components it uses, its libraries in chunks of their own) are not applied to it.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonPage,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';

function HomePage() {
  const [taps, setTaps] = useState(0);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Reference</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonButton onClick={() => setTaps(taps + 1)}>Generate</IonButton>
        <p>{taps}</p>
      </IonContent>
    </IonPage>
  );
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path="/" element={<HomePage />} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
