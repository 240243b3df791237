import './arrowButton.css';

const PATHS = {
  back: 'M20 12H5m6-7l-7 7 7 7',
  previous: 'M15 5l-7 7 7 7',
  next: 'M9 5l7 7-7 7',
} as const;

/** A round button with an arrow: back to the page before, or to the previous or next item. */
export function ArrowButton({
  direction,
  label,
  disabled,
  onClick,
}: {
  direction: keyof typeof PATHS;
  label: string;
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <button type="button" className="arrow-button" aria-label={label} disabled={disabled} onClick={onClick}>
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d={PATHS[direction]}
          fill="none"
          stroke="currentColor"
          strokeWidth={2.4}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
