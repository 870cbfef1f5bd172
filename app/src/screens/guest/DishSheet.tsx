import { useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonSpinner } from '@/widgets/ionic/base';
import { IonFooter } from '@/widgets/ionic/controls';
import IconPlay from '~icons/material-symbols/play-arrow-rounded';
import IconVolumeOn from '~icons/material-symbols/volume-up';
import IconVolumeOff from '~icons/material-symbols/volume-off';
import IconFlame from '~icons/material-symbols/local-fire-department';
import IconPeople from '~icons/material-symbols/group';
import IconInfo from '~icons/material-symbols/info-outline';
import { isMap, type JsonMap } from '@/core/api';
import { App, t, toast } from '@/core/app/app';
import { tones } from '@/core/theme';
import { useObservable } from '@/widgets/common/useObservable';
import { money, num } from '@/widgets/common/format';
import { Chip2 } from '@/widgets/common/Chip2';
import { Sheet } from '@/widgets/common/Sheet';
import { _alt, _int, _nm, Public } from './public';
import { Cart } from './cart';
import {
  MAX_QTY,
  _chosen,
  _facts,
  _ingredients,
  _mediaPages,
  _ready,
  _tap,
  _unitPrice,
  codeOf,
  groupsOf,
  type Choices,
  type FactKind,
  type MediaPage,
} from './dish';
import { openOutside } from '@/core/outside';
import { usePager } from './pager';
import { _Photo, _Stepper } from './Photo';
import { OptionGroup } from '@/widgets/dish/OptionGroup';
import './dish.css';

/** The one dish sheet, a fresh one per dish, so nothing chosen for one dish shows on the next. */
export function DishSheet(props: { shown: { dish: JsonMap; n: number } | null; onDidDismiss: () => void }) {
  const { shown } = props;
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <Sheet
      key={shown?.n ?? 0}
      ref={modal}
      className="dish-sheet"
      name={shown ? _nm(shown.dish['name']) : ''}
      isOpen={shown != null}
      initialBreakpoint={0.86}
      breakpoints={[0, 0.86, 0.95]}
      onDidDismiss={props.onDidDismiss}
    >
      {shown ? <_DishSheet key={shown.n} dish={shown.dish} close={() => void modal.current?.dismiss()} /> : null}
    </Sheet>
  );
}

// The spicy chip's text takes the lighter alert red: the error tone on its own tint reads at 4.2:1.
const FACT_TONE: Record<FactKind, string> = { spicy: tones.alertText, serves: tones.accent, allergens: tones.info };
const FACT_ICON = { spicy: IconFlame, serves: IconPeople, allergens: IconInfo };

const _DishSheet = function DishSheet(props: { dish: JsonMap; close: () => void }) {
  useObservable(App.I);
  const pub = useObservable(Public.I);
  const { dish } = props;
  const [choices, setChoices] = useState<Choices>({});
  const [qty, setQty] = useState(1);
  const chosen = _chosen(dish, choices);
  const ready = _ready(dish, choices);
  const unit = _unitPrice(dish, chosen);
  const name = _nm(dish['name']);
  const alt = _alt(dish['name']);
  const desc = _nm(dish['desc']);
  const pieces = _ingredients(dish);
  const facts = _facts(dish);
  const soldOut = dish['sold_out'] === true;

  const add = () => {
    Cart.I.add(dish, chosen, qty);
    props.close();
    toast(`${name} ×${qty}`);
  };

  return (
    <>
      <IonContent className="dish-sheet-content">
        <_DishMedia dish={dish} />
        <div className="dish-body">
          <h2 className="dish-name">{name}</h2>
          {alt !== '' ? <div className="dish-alt">{alt}</div> : null}
          <div className="dish-sheet-price" style={num(20, 'var(--senvu-accent)')}>
            {money(_int(dish['price']))}
          </div>
          {desc !== '' ? <p className="dish-desc">{desc}</p> : null}
          {pieces.length > 0 ? (
            <section aria-label={t('Kina nini', 'What is in it')}>
              <h3 className="dish-head">{t('Kina nini', 'What is in it')}</h3>
              <ul className="dish-pieces">
                {pieces.map((p, i) => (
                  <li key={i}>{p}</li>
                ))}
              </ul>
            </section>
          ) : null}
          {facts.length > 0 ? (
            <div className="dish-facts">
              {facts.map((f) => (
                <Chip2 key={f.kind} text={f.text} color={FACT_TONE[f.kind]} icon={FACT_ICON[f.kind]} />
              ))}
            </div>
          ) : null}
          {groupsOf(dish).map((g, i) => (
            <OptionGroup key={`${codeOf(g)}:${i}`} group={g} choices={choices} onTap={(o) => setChoices((c) => _tap(c, g, o))} />
          ))}
        </div>
      </IonContent>
      {pub.ordering ? (
        <IonFooter className="dish-foot">
          <div className="dish-foot-row">
            <_Stepper
              value={qty}
              min={1}
              name={name}
              onLess={() => setQty((q) => Math.max(1, q - 1))}
              onMore={() => setQty((q) => Math.min(MAX_QTY, q + 1))}
            />
            <IonButton className="dish-add" disabled={!ready || soldOut} onClick={add}>
              {soldOut ? t('Imekwisha kwa sasa', 'Sold out for now') : ready ? `${t('Ongeza', 'Add')} · ${money(qty * unit)}` : t('Chagua kwanza', 'Choose first')}
            </IonButton>
          </div>
        </IonFooter>
      ) : null}
    </>
  );
};

/** The dish's video, main picture and gallery, swiped sideways when there is more than one. */
export const _DishMedia = function DishMedia(props: { dish: JsonMap }) {
  const { dish } = props;
  const pages = _mediaPages(dish);
  const pager = usePager();
  const many = pages.length > 1;
  return (
    <div className="media">
      {/* A scroller must be reachable by keyboard; focused, the arrow keys page through it. */}
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex */}
      <div className="media-track" ref={pager.ref} onScroll={pager.onScroll} tabIndex={many ? 0 : undefined}>
        {pages.map((p, i) => (
          <div className="media-page" key={i} aria-hidden={many && i !== pager.page ? true : undefined}>
            <_MediaPage dish={dish} page={p} />
          </div>
        ))}
      </div>
      {many ? (
        <div className="media-dots" aria-hidden="true">
          {pages.map((_, i) => (
            <span key={i} className={i === pager.page ? 'media-dot on' : 'media-dot'} />
          ))}
        </div>
      ) : null}
      {many && isMap(dish['video']) ? (
        <span className="media-badge">
          <IconPlay aria-hidden="true" /> {t('Video', 'Video')}
        </span>
      ) : null}
    </div>
  );
};

const _MediaPage = function MediaPage(props: { dish: JsonMap; page: MediaPage }) {
  const { dish, page } = props;
  switch (page.kind) {
    case 'clip':
      return <_InlineClip src={page.src} />;
    case 'photo':
      return <_Photo image={dish['image']} size={720} className="media-fill" eager />;
    case 'gallery':
      return <_GalleryPicture src={page.src} />;
    case 'link': {
      const label = page.instagram ? t('Tazama kwenye Instagram', 'Watch on Instagram') : t('Tazama video', 'Watch the video');
      return (
        <div className="media-link">
          <_Photo image={dish['image']} size={720} className="media-fill media-dim" eager />
          <button type="button" className="media-link-btn" onClick={() => openOutside(page.url)}>
            <span className="media-play" aria-hidden="true">
              <IconPlay />
            </span>
            <span className="media-link-text">{label}</span>
          </button>
        </div>
      );
    }
  }
};

const _GalleryPicture = function GalleryPicture(props: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <div className="media-fill media-dark" />;
  return <img className="media-fill media-img" src={props.src} alt="" loading="lazy" onError={() => setFailed(true)} />;
};

/** A video file playing silently in place; a tap turns the sound on or off. */
export const _InlineClip = function InlineClip(props: { src: string }) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [sound, setSound] = useState(false);

  useEffect(() => {
    const v = video.current;
    if (!v) return;
    v.muted = !sound;
    v.volume = sound ? 1 : 0;
  }, [sound]);

  // Off the screen the player lets go of the stream.
  useEffect(() => {
    const v = video.current;
    return () => {
      if (!v) return;
      v.pause();
      v.removeAttribute('src');
      v.load();
    };
  }, []);

  const label = t('Sauti', 'Sound');
  return (
    <div className="clip media-fill">
      <video
        ref={video}
        className={ready ? 'clip-video clip-on' : 'clip-video'}
        src={props.src}
        muted
        loop
        autoPlay
        playsInline
        preload="auto"
        onLoadedData={(e) => {
          setReady(true);
          e.currentTarget.play().catch(() => {});
        }}
      />
      {!ready ? (
        <div className="clip-wait">
          <IonSpinner name="circular" aria-label={t('Inapakia', 'Loading')} />
        </div>
      ) : null}
      <button type="button" className="clip-tap" aria-label={label} aria-pressed={sound} onClick={() => setSound((s) => !s)}>
        <span className="clip-pill">
          {sound ? <IconVolumeOn aria-hidden="true" /> : <IconVolumeOff aria-hidden="true" />}
          {label}
        </span>
      </button>
    </div>
  );
};
