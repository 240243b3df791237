/*
 * Mounts idling FlareActor figures in plain markup with no state or data access of its own, so the
 * page's work is mainly the figures' animation. WeekAtItsBusiest stacks the rows and lays one
 * larger figure over them.
 */
import { createRoot } from 'react-dom/client';
import { FlareActor } from '../../src/presentation/widgets/FlareActor';

// The week screen at its busiest: seven completable days, each with the awaiting seed over its circle, and the pet.

function DayRow() {
  return (
    <div style={{ height: 96, display: 'flex', alignItems: 'center', paddingLeft: 12 }}>
      <div style={{ position: 'relative', width: 48, height: 48, borderRadius: 24, background: '#317ACD' }}>
        <FlareActor figure="assets/seed_awaiting.flr" size={48} animation="idle" />
      </div>
      <div style={{ marginLeft: 16, fontFamily: 'sans-serif', fontSize: 14 }}>Mon, May 4</div>
    </div>
  );
}

/**
 * Seven rows of 96 px make 672 px, so a viewport at least that high clips none of them.
 */
function WeekAtItsBusiest() {
  return (
    <div style={{ position: 'relative', height: '100vh', overflow: 'hidden' }}>
      {Array.from({ length: 7 }, (_, day) => (
        <DayRow key={day} />
      ))}
      <FlareActor
        figure="assets/pet_b_01.flr"
        size={108}
        sizeRatio={0.8}
        alignment="bottomCenter"
        animation="idle"
        style={{ position: 'absolute', right: 16, bottom: 16 }}
      />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<WeekAtItsBusiest />);
