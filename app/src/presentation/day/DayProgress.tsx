/** The spinner of a day that is still being read. */
export function DayProgress() {
  return (
    <div className="day-progress-area">
      <span className="day-progress" role="progressbar" />
    </div>
  );
}
