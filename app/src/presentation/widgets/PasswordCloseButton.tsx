import { assetUrl } from '../../assets/assetUrl';
import './passwordCloseButton.css';

/** The close button laid over the top-left corner of a password screen; its whole padded area takes taps. */
export function PasswordCloseButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="password-close-button" aria-label={label} onClick={onClick}>
      <img src={assetUrl('assets/ic_close_black.png')} alt="" draggable={false} />
    </button>
  );
}
