// The bare pages the app's gestures are measured beside, built with the app's versions and build settings:
//   #tabs          Ionic's tabs as the cold start's bare page has them; the third tab holds ten plain rows and a
//                  "more" button that adds ten more;
//   #swiper?rows=N a full-screen Swiper of three pages (the middle one shown), each a plain React list of N rows,
//                  and an "add" button that adds a row to the shown page;
//   #textarea      a lone text area as tall as its text, without React or any listener of the page's own.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Swiper, SwiperSlide } from 'swiper/react';
import { BareTabs } from '../start/bare/BareTabs';

function MoreRows() {
  const [rows, setRows] = useState(10);
  return (
    <ul className="floor-rows">
      {Array.from({ length: rows }, (_, row) => (
        <li key={row} className="floor-row" style={{ height: 64 }}>
          row {row + 1}
        </li>
      ))}
      <li>
        <button className="floor-more" onClick={() => setRows((count) => count + 10)}>
          more
        </button>
      </li>
    </ul>
  );
}

function SwiperOfLists({ rows }: { rows: number }) {
  const [counts, setCounts] = useState([rows, rows, rows]);
  const [shown, setShown] = useState(1);
  return (
    <>
      <div style={{ height: 56, display: 'flex', justifyContent: 'flex-end' }}>
        <button
          className="floor-add"
          style={{ width: 56, height: 48 }}
          onClick={() => setCounts((all) => all.map((count, page) => (page === shown ? count + 1 : count)))}
        >
          add
        </button>
      </div>
      <Swiper
        initialSlide={1}
        style={{ height: 'calc(100vh - 56px)' }}
        onSlideChange={(swiper) => setShown(swiper.activeIndex)}
      >
        {counts.map((count, page) => (
          <SwiperSlide key={page} data-page={page} style={{ overflowY: 'auto' }}>
            <ul>
              {Array.from({ length: count }, (_, row) => (
                <li key={row} className="floor-row" style={{ height: 56 }}>
                  page {page}, row {row + 1}
                </li>
              ))}
            </ul>
          </SwiperSlide>
        ))}
      </Swiper>
    </>
  );
}

const rows = Number(new URLSearchParams(location.search).get('rows') ?? 7);
if (location.hash === '#textarea') {
  const field = document.createElement('textarea');
  field.rows = 1;
  field.style.cssText = 'width:100%;field-sizing:content';
  document.getElementById('root')!.replaceWith(field);
} else {
  createRoot(document.getElementById('root')!).render(
    location.hash === '#swiper' ? (
      <SwiperOfLists rows={rows} />
    ) : (
      <BareTabs contents={{ ranking: <MoreRows /> }} />
    ),
  );
}
