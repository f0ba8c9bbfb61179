/*
 * Turns an HTML string into native views, with colours from the theme and the listed tags left
 * out. Presses on links and pictures are passed to the caller's callbacks with the address from
 * the HTML.
 */
import { memo, useMemo } from 'react';
import { Pressable, useWindowDimensions } from 'react-native';
import RenderHtml, { type CustomBlockRenderer, type MixedStyleRecord } from 'react-native-render-html';

import { useAppTheme } from '../provider/theme_context';

// Backend HTML is drawn as native views; none of these ever runs or embeds anything.
const IGNORED = ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'noscript'];

/** An HTML body in the body text colour; links and pictures go to the given actions. */
export const HtmlView = memo(function HtmlView({
  html,
  onLink,
  onImage,
  inset = 20,
}: {
  /**
   * Null is drawn as an empty body.
   */
  html: string | null;
  onLink?: (url: string) => void;
  onImage?: (url: string) => void;
  /**
   * The space the caller leaves on each side: a 400 wide window with 20 gives a content width of
   * 360, never below 0.
   */
  inset?: number;
}) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const tagsStyles = useMemo<MixedStyleRecord>(
    () => ({ a: { color: theme.accent }, img: { borderRadius: 8 }, p: { marginVertical: 6 } }),
    [theme.accent],
  );
  // Kept until onImage changes, because a new renderer function would be a new component type and
  // remount the pictures.
  const renderers = useMemo(() => {
    const img: CustomBlockRenderer = ({ TDefaultRenderer, tnode, ...props }) => {
      // A picture without a src is still drawn, but pressing it does nothing.
      const src = tnode.attributes.src;
      return (
        <Pressable
          onPress={() => src && onImage?.(src)}
          accessibilityRole="imagebutton"
          accessibilityLabel="Open the picture"
        >
          <TDefaultRenderer tnode={tnode} {...props} />
        </Pressable>
      );
    };
    return { img };
  }, [onImage]);
  // Setting onPress replaces the library's own link opening, so without onLink a press does
  // nothing.
  const renderersProps = useMemo(
    () => ({ a: { onPress: (_e: unknown, href: string) => (onLink ? onLink(href) : undefined) } }),
    [onLink],
  );
  return (
    <RenderHtml
      contentWidth={Math.max(0, width - 2 * inset)}
      source={{ html: html ?? '' }}
      baseStyle={{ color: theme.text, fontSize: 15, lineHeight: 22 }}
      tagsStyles={tagsStyles}
      ignoredDomTags={IGNORED}
      renderers={renderers}
      renderersProps={renderersProps}
      defaultTextProps={{ selectable: true }}
    />
  );
});
