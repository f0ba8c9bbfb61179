import { createContext, memo, useContext, useMemo } from 'react';
import { Pressable, useWindowDimensions } from 'react-native';
import RenderHtml, {
  type CustomBlockRenderer,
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

/** A heading keeps its level for screen readers: an h3 of the body is no page title. */
function heading(level: number): CustomBlockRenderer {
  return function Heading({ TDefaultRenderer, ...props }) {
    return (
      <TDefaultRenderer
        {...props}
        viewProps={{ ...props.viewProps, role: 'heading', 'aria-level': level } as typeof props.viewProps}
      />
    );
  };
}

const RENDERERS = {
  img: ImageRenderer,
  h1: heading(1),
  h2: heading(2),
  h3: heading(3),
  h4: heading(4),
  h5: heading(5),
  h6: heading(6),
};

/** An HTML body in the body text colour; links and pictures go to the given actions. */
export const HtmlView = memo(function HtmlView({
  html,
  onLink,
  onImage,
  inset = 20,
  background,
}: {
  html: string | null;
  onLink?: (url: string) => void;
  onImage?: (url: string) => void;
  inset?: number;
  /** What the body stands on, for links that read on it; the page colour unless given. */
  background?: string;
}) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const link = readableOn(theme.accent, background ?? theme.primary);
  // Kept while its colour stays: a new style object would build the renderer's engine again.
  const baseStyle = useMemo(() => ({ color: theme.text, fontSize: 15, lineHeight: 22 }), [theme.text]);
  const tagsStyles = useMemo<MixedStyleRecord>(
    () => ({ a: { color: link }, img: { borderRadius: 8 }, p: { marginVertical: 6 } }),
    [link],
  );
  const renderersProps = useMemo(
    () => ({ a: { onPress: (_e: unknown, href: string) => (onLink ? onLink(href) : undefined) } }),
    [onLink],
  );
  return (
    <ImageAction.Provider value={onImage}>
      <RenderHtml
        contentWidth={Math.max(0, width - 2 * inset)}
        source={{ html: html ?? '' }}
        baseStyle={baseStyle}
        tagsStyles={tagsStyles}
        ignoredDomTags={IGNORED}
        renderers={RENDERERS}
        renderersProps={renderersProps}
        defaultTextProps={{ selectable: true }}
      />
    </ImageAction.Provider>
  );
});
