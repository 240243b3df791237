const PATHS = {
  back: 'M20 12H5m6-7l-7 7 7 7',
  previous: 'M15 5l-7 7 7 7',
  next: 'M9 5l7 7-7 7',
} as const;

/** The arrow drawn in a header's round button: back to the page before, or to the previous or next item. */
export function ArrowIcon({ direction }: { direction: keyof typeof PATHS }) {
  return (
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
  );
}
