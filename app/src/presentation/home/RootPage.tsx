import { IonContent, IonPage } from '@ionic/react';

export function RootPage() {
  return (
    <IonPage>
      <IonContent>
        <h1 className="root-title">Dayvane</h1>
      </IonContent>
    </IonPage>
  );
}
