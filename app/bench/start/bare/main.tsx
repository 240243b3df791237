// The page the app's cold start is measured against: Ionic's own tabs, four of them, with an empty content on
// each and a Swiper on the first, built with the app's versions and build settings.
import {
  IonApp,
  IonContent,
  IonLabel,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  setupIonicReact,
} from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

const TABS = ['record', 'pet', 'ranking', 'settings'];

function BarePage() {
  return (
    <IonApp>
      <IonTabs>
        {TABS.map((tab) => (
          <IonTab key={tab} tab={tab}>
            <IonContent>
              {tab === 'record' && (
                <Swiper initialSlide={1} className="bare-swiper">
                  {[0, 1, 2].map((slide) => (
                    <SwiperSlide key={slide}>
                      <div style={{ height: 600 }}>week {slide}</div>
                    </SwiperSlide>
                  ))}
                </Swiper>
              )}
            </IonContent>
          </IonTab>
        ))}
        <IonTabBar slot="bottom">
          {TABS.map((tab) => (
            <IonTabButton key={tab} tab={tab}>
              <IonLabel>{tab}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<BarePage />);
