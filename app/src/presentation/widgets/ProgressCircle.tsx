import type { AriaAttributes } from 'react';
import './progressCircle.css';

/** The turning circle a page shows while what it draws is on its way. */
export function ProgressCircle(props: Pick<AriaAttributes, 'aria-label' | 'aria-busy'>) {
  return <div className="progress-circle" role="progressbar" {...props} />;
}
