import { Asset } from 'expo-asset';
import type { ImageContentFit, ImageSource } from 'expo-image';
import { type CSSProperties, useId, useLayoutEffect, useRef, useState } from 'react';
import { type ImageStyle, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export interface NetPictureProps {
  /** The picture's address, or a bundled picture (what its `require` gives). */
  source: string | number;
  style: StyleProp<ImageStyle>;
  fit: ImageContentFit;
  /** Shown, scaled down to fit, until the picture has loaded. */
  placeholder?: ImageSource | number;
  /** Every pixel the picture covers drawn in this colour: an icon in the text's colour. */
  tint?: string;
  alt: string;
  testID?: string;
  onError: () => void;
  /** The picture's own size, once it has loaded. */
  onSize?: (width: number, height: number) => void;
}

const FILL: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  transition: 'opacity 150ms linear',
};

const HIDDEN_SVG: CSSProperties = { position: 'absolute', width: 0, height: 0 };

const addressOf = (source: string | number) =>
  typeof source === 'string' ? source : Asset.fromModule(source).uri;

const placeholderUri = (source: ImageSource | number | undefined): string | null =>
  source == null ? null : typeof source === 'number' ? addressOf(source) : (source.uri ?? null);

// A picture is fetched once it nears the screen. Until the fan first does something (scrolls,
// touches, clicks, types), "near" is the screen itself, so the first screen asks only for what
// it shows; from then on it is a screen ahead on every side, so pictures are there by the time
// a scroll or a sliding screen brings them in. The margin has to reach into the app's scroll
// views (scrollMargin): the page itself never scrolls.
const waiting = new Map<Element, () => void>();
let observer: IntersectionObserver | null = null;
let engaged = false;

/** What the fan does first: a scroll, or what starts one or opens another screen. */
const FIRST_INPUTS = ['scroll', 'wheel', 'pointerdown', 'keydown'] as const;

const canWatch = () =>
  typeof IntersectionObserver !== 'undefined' && 'scrollMargin' in IntersectionObserver.prototype;

function currentObserver(): IntersectionObserver {
  if (observer) return observer;
  const margin = engaged ? `${window.innerHeight}px ${window.innerWidth}px` : '0px';
  observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const near = waiting.get(entry.target);
        unwatch(entry.target);
        near?.();
      }
    },
    { rootMargin: margin, scrollMargin: margin },
  );
  if (!engaged)
    for (const type of FIRST_INPUTS) document.addEventListener(type, widen, { capture: true, passive: true });
  return observer;
}

function widen() {
  if (engaged) return;
  engaged = true;
  for (const type of FIRST_INPUTS) document.removeEventListener(type, widen, { capture: true });
  observer?.disconnect();
  observer = null;
  if (waiting.size === 0) return;
  const wider = currentObserver();
  for (const element of waiting.keys()) wider.observe(element);
}

function watch(element: Element, near: () => void): () => void {
  waiting.set(element, near);
  currentObserver().observe(element);
  return () => unwatch(element);
}

function unwatch(element: Element) {
  if (!waiting.delete(element)) return;
  observer?.unobserve(element);
  if (waiting.size === 0) {
    observer?.disconnect();
    observer = null;
  }
}

/** Laid out within the window: a picture in a hidden page has no box at all. */
function inWindow(element: Element): boolean {
  const box = element.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return false;
  return box.bottom >= 0 && box.right >= 0 && box.top <= window.innerHeight && box.left <= window.innerWidth;
}

/** Pictures laid out in the commit being made, each with what gives it its address. */
let laidOut: { picture: Element; fetch: () => void; stop: (() => void) | null }[] = [];

/**
 * Checks the pictures of one commit together, in the frame that paints it: every box is
 * read before any address is set, so the page is laid out once for all of them, as that
 * frame lays it out anyway, and the task that drew the commit does not do it as well.
 */
function whenLaidOut(picture: Element, fetch: () => void): () => void {
  const entry: (typeof laidOut)[number] = { picture, fetch, stop: null };
  if (laidOut.length === 0) requestAnimationFrame(checkLaidOut);
  laidOut.push(entry);
  return () => {
    entry.stop?.();
    entry.stop = () => {};
  };
}

function checkLaidOut() {
  const entries = laidOut.filter((entry) => entry.stop === null);
  laidOut = [];
  const shown = entries.map((entry) => inWindow(entry.picture));
  entries.forEach((entry, i) => {
    if (shown[i]) entry.fetch();
    else entry.stop = watch(entry.picture, entry.fetch);
  });
}

/**
 * Gives the picture (and its placeholder) its address once it nears the screen: before the
 * frame is painted for one already on screen. The address is set on the element itself, so
 * nothing is drawn again for it.
 */
function useFetchNear(
  pictures: { readonly current: (HTMLImageElement | null)[] },
  uri: string | null,
  hint: string | null,
) {
  useLayoutEffect(() => {
    const [picture, hintPicture] = pictures.current;
    if (uri === null || !picture) return;
    const fetch = () => {
      if (hint !== null) hintPicture?.setAttribute('src', hint);
      picture.setAttribute('src', uri);
    };
    return whenLaidOut(picture, fetch);
  }, [pictures, uri, hint]);
}

/**
 * The web draws a network picture as the browser's own picture: fetched only once it
 * nears the screen, decoded off the main thread, faded in as its placeholder fades out.
 */
export function NetPicture({
  source,
  style,
  fit,
  placeholder,
  tint,
  alt,
  testID,
  onError,
  onSize,
}: NetPictureProps) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const uri = addressOf(source);
  const hint = placeholderUri(placeholder);
  // Without a way to watch inside scroll views, the browser's own lazy loading decides.
  const [ours] = useState(canWatch);
  const pictures = useRef<(HTMLImageElement | null)[]>([]);
  useFetchNear(pictures, ours ? uri : null, hint);
  const filter = `tint-${useId().replace(/[^\w-]/g, '_')}`;
  const shown = loaded === uri;
  const src = (address: string) => (ours ? undefined : address);
  const loading = ours ? undefined : 'lazy';
  return (
    <View style={[styles.box, style as StyleProp<ViewStyle>]} testID={testID}>
      {tint ? (
        <svg style={HIDDEN_SVG} aria-hidden>
          <filter id={filter}>
            <feFlood floodColor={tint} />
            <feComposite in2="SourceAlpha" operator="atop" />
          </filter>
        </svg>
      ) : null}
      {hint ? (
        <img
          key={hint}
          ref={(el) => {
            pictures.current[1] = el;
          }}
          src={src(hint)}
          alt=""
          loading={loading}
          decoding="async"
          style={{ ...FILL, objectFit: 'scale-down', opacity: shown ? 0 : 1 }}
        />
      ) : null}
      <img
        key={uri}
        ref={(el) => {
          pictures.current[0] = el;
        }}
        src={src(uri)}
        alt={alt}
        loading={loading}
        decoding="async"
        style={{
          ...FILL,
          objectFit: fit,
          opacity: shown ? 1 : 0,
          filter: tint ? `url(#${filter})` : undefined,
        }}
        onLoad={(e) => {
          setLoaded(uri);
          const { naturalWidth, naturalHeight } = e.currentTarget;
          if (onSize && naturalWidth > 0) onSize(naturalWidth, naturalHeight);
        }}
        onError={onError}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
