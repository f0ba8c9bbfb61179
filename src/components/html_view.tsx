import { createContext, memo, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import { Pressable, useWindowDimensions } from 'react-native';
import RenderHtml, {
  type CustomBlockRenderer,
  type CustomMixedRenderer,
  IMGElement,
  type MixedStyleRecord,
  useIMGElementProps,
} from 'react-native-render-html';

import { readableOn } from '@/config/colors';
import { useAppTheme } from '@/provider/theme_context';

// Backend HTML is drawn as native views; none of these ever runs or embeds anything.
const IGNORED = ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'noscript'];

// The picture action reaches the renderer by context: a renderer made per draw would be a new
// component type each time, and every picture would be mounted and measured again.
const ImageAction = createContext<((url: string) => void) | undefined>(undefined);

/** A body picture measured and drawn at its own ratio within the content width; a tap opens it. */
const ImageRenderer: CustomBlockRenderer = (props) => {
  const onImage = useContext(ImageAction);
  const imageProps = useIMGElementProps(props);
  const url = imageProps.source.uri;
  return (
    <Pressable
      onPress={() => url && onImage?.(url)}
      // A plain button: the web has no image-button role, and a label needs a role there.
      accessibilityRole="button"
      accessibilityLabel="Open the picture"
    >
      <IMGElement {...imageProps} />
    </Pressable>
  );
};

/** The level each of the body's heading levels is announced at (index: the HTML level). */
const HeadingLevels = createContext<readonly number[]>([0, 1, 2, 3, 4, 5, 6]);

/**
 * The body's headings sit under the page's own: the body's top level becomes `top` and each
 * further level used one deeper, so no level is skipped (an h1 then h4 reads as 2 then 3).
 */
export function headingLevels(html: string, top: number): number[] {
  const used = [...new Set([...html.matchAll(/<h([1-6])\b/gi)].map((m) => Number(m[1])))].sort();
  const levels = [0, 1, 2, 3, 4, 5, 6];
  let next = top;
  for (let level = 1; level <= 6; level++) {
    if (used.includes(level)) next = Math.min(6, top + used.indexOf(level));
    levels[level] = next;
  }
  return levels;
}

/** A heading keeps its rank for screen readers: an h3 of the body is no page title. */
function heading(level: number): CustomBlockRenderer {
  return function Heading({ TDefaultRenderer, ...props }) {
    const announced = useContext(HeadingLevels)[level];
    return (
      <TDefaultRenderer
        {...props}
        viewProps={{ ...props.viewProps, role: 'heading', 'aria-level': announced } as typeof props.viewProps}
      />
    );
  };
}

/** A link the body does not follow reads as the words around it: no link role, no focus. */
const PlainAnchor: CustomMixedRenderer = ({ TDefaultRenderer, ...props }) => (
  <TDefaultRenderer
    {...props}
    textProps={{ ...props.textProps, accessibilityRole: 'text', accessible: false }}
    viewProps={{ ...props.viewProps, accessibilityRole: 'none', accessible: false }}
  />
);

const RENDERERS = {
  img: ImageRenderer,
  h1: heading(1),
  h2: heading(2),
  h3: heading(3),
  h4: heading(4),
  h5: heading(5),
  h6: heading(6),
};
const RENDERERS_WITHOUT_LINKS = { ...RENDERERS, a: PlainAnchor };

/** An HTML body in the body text colour; links and pictures go to the given actions. */
export const HtmlView = memo(function HtmlView({
  html,
  onLink,
  onImage,
  inset = 20,
  background,
  headingLevel = 2,
}: {
  html: string | null;
  onLink?: (url: string) => void;
  onImage?: (url: string) => void;
  inset?: number;
  /** What the body stands on, for links that read on it; the page colour unless given. */
  background?: string;
  /** The level the body's top heading is announced at: one below the page's title. */
  headingLevel?: number;
}) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // Without an action a link is not followed, so it is drawn as the text around it.
  const follows = onLink !== undefined;
  const link = follows ? readableOn(theme.accent, background ?? theme.primary) : theme.text;
  // Kept while its colour stays: a new style object would build the renderer's engine again.
  const baseStyle = useMemo(() => ({ color: theme.text, fontSize: 15, lineHeight: 22 }), [theme.text]);
  const tagsStyles = useMemo<MixedStyleRecord>(
    () => ({
      a: { color: link, ...(follows ? null : { textDecorationLine: 'none' as const }) },
      img: { borderRadius: 8 },
      p: { marginVertical: 6 },
    }),
    [link, follows],
  );
  // The latest handler behind one press function: a caller's new function on each draw would
  // otherwise hand the renderer new props, and it rebuilds what depends on them.
  const latestLink = useRef(onLink);
  useLayoutEffect(() => {
    latestLink.current = onLink;
  });
  const renderersProps = useMemo(
    () => ({
      a: { onPress: follows ? (_e: unknown, href: string) => latestLink.current?.(href) : undefined },
    }),
    [follows],
  );
  const levels = useMemo(() => headingLevels(html ?? '', headingLevel), [html, headingLevel]);
  return (
    <HeadingLevels.Provider value={levels}>
      <ImageAction.Provider value={onImage}>
        <RenderHtml
          contentWidth={Math.max(0, width - 2 * inset)}
          source={{ html: html ?? '' }}
          baseStyle={baseStyle}
          tagsStyles={tagsStyles}
          ignoredDomTags={IGNORED}
          renderers={follows ? RENDERERS : RENDERERS_WITHOUT_LINKS}
          renderersProps={renderersProps}
          defaultTextProps={{ selectable: true }}
        />
      </ImageAction.Provider>
    </HeadingLevels.Provider>
  );
});
