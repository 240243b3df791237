// The page the app's cold start is measured against: Ionic's own tabs, four of them, with an empty content on
// each and a Swiper on the first, built with the app's versions and build settings. The interaction floors add a
// tab's own content (the ranking's list) through `contents`.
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
import type { ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

const TABS = ['record', 'pet', 'ranking', 'settings'];

export function BareTabs({ contents = {} }: { contents?: Partial<Record<string, ReactNode>> }) {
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
              {contents[tab]}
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
