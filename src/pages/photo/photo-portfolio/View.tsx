/*
 * Draws a photographer's profile, booking button and portfolio grid from the model's signals, and
 * keeps no state of its own. Reading `.value` while rendering subscribes the component, so a reply
 * stored in the model redraws it. Taps go back to the model: `book` for the button,
 * `openPortfolio` for a grid cell. The profile and the portfolios arrive by separate requests, so
 * either may be on screen without the other.
 */
import { Award, Image, Mars, Venus } from 'lucide';
import defaultAvatar from '../../../images/account/default-avatar.svg';
import { Icon } from '../../../widgets/icon/Icon.tsx';
import { PageBar } from '../../../widgets/page-bar/PageBar.tsx';
import { RichText } from '../../../widgets/rich-text/RichText.tsx';
import type { PhotoPortfolioModel } from './model.ts';
import './photo-portfolio.css';

export interface PhotoPortfolioViewProps {
  model: PhotoPortfolioModel;
  /**
   * Supplied by the screen definition, which closes the window here.
   */
  onBack: () => void;
}

/**
 * Has to render with a null profile, the state before the reply and after a failed one. Counters
 * then read '0', the default avatar shows, the name is blank, and the sex badge and description
 * are left out.
 */
export function PhotoPortfolioView({ model, onBack }: PhotoPortfolioViewProps) {
  const profile = model.profile.value;
  // Read from its own signal, not from `profile.booked`, so that a successful booking turns the
  // button without loading the profile again.
  const booked = model.booked.value;
  // Label and value pairs; the label doubles as the list key, so labels must stay distinct. `??`
  // replaces only null and undefined, so whatever the profile does carry is shown as it is.
  const counters: [string, string][] = [
    ['作品集', profile?.portfolios ?? '0'],
    ['点赞', profile?.likes ?? '0'],
    ['预约次数', profile?.bookings ?? '0'],
  ];
  // The avatar falls back in two cases: no profile yet, or `avatarUrl` yielding null or undefined.
  // The booking button is not disabled once booked, because a tap then still has to reach `book`,
  // which answers with a toast. Covers have an empty `alt` since the title beside them already
  // names the button.
  return (
    <div class="photo-portfolio">
      <PageBar title="个人简介" onBack={onBack} />
      <div class="photo-portfolio__scroll">
        <section class="photo-portfolio__top">
          <img
            class="photo-portfolio__avatar"
            src={(profile && model.avatarUrl(profile.headIcon)) ?? defaultAvatar}
            alt="头像"
            width={88}
            height={88}
          />
          <div class="photo-portfolio__side">
            <dl class="photo-portfolio__counters">
              {counters.map(([label, value]) => (
                <div key={label} class="photo-portfolio__counter">
                  <dd>{value}</dd>
                  <dt>{label}</dt>
                </div>
              ))}
            </dl>
            <button
              type="button"
              class={`photo-portfolio__book${booked ? ' photo-portfolio__book--booked' : ''}`}
              onClick={() => void model.book()}
            >
              {booked ? '已预约' : '立即预约'}
            </button>
          </div>
        </section>
        <section class="photo-portfolio__about">
          <p class="photo-portfolio__who">
            {profile && (
              <span
                class={`photo-portfolio__sex photo-portfolio__sex--${profile.male ? 'male' : 'female'}`}
                aria-label={profile.male ? '男' : '女'}
                role="img"
              >
                <Icon icon={profile.male ? Mars : Venus} size={16} />
              </span>
            )}
            <span class="photo-portfolio__name">{profile?.name ?? ''}</span>
            <span class="photo-portfolio__honour" role="img" aria-label="认证摄影师">
              <Icon icon={Award} size={16} />
            </span>
            <span class="photo-portfolio__labels">{profile?.labels ?? ''}</span>
          </p>
          {profile && <RichText class="photo-portfolio__description" html={profile.description} />}
        </section>
        <h2 class="photo-portfolio__heading">作品集</h2>
        <ul class="photo-portfolio__grid" aria-label="作品集">
          {model.portfolios.value.map((row) => (
            <li key={row.id}>
              <button type="button" class="photo-portfolio__cell" onClick={() => model.openPortfolio(row)}>
                <span class="photo-portfolio__cover">
                  <img src={model.pictureUrl(row.cover)} alt="" loading="lazy" />
                </span>
                <span class="photo-portfolio__title">{row.name}</span>
                <span class="photo-portfolio__count">
                  <Icon icon={Image} size={14} />
                  {row.pictures}张
                </span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
