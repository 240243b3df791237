import { assetUrl } from '../../assets/assetUrl';
import { useLocalizations } from '../../Localization';
import './passwordDots.css';

/** Four dots, the first `count` filled: how many digits of the password have been typed. */
export function PasswordDots({ count }: { count: number }) {
  const texts = useLocalizations();
  return (
    <div className="password-dots" role="img" aria-label={texts.getEnteredDigitCount(Math.min(count, 4), 4)}>
      {[0, 1, 2, 3].map((index) => (
        <img
          key={index}
          className="password-dot"
          data-filled={index < count}
          src={assetUrl(index < count ? 'assets/ic_password.png' : 'assets/ic_password_blank.png')}
          alt=""
          draggable={false}
        />
      ))}
    </div>
  );
}
