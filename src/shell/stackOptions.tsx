import { router, type Href } from 'expo-router';
import { HeaderBackButton, HeaderTitle } from 'expo-router/react-navigation';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

import { palette } from '@/foundation/theme';
import type { HeadingLevel } from '@/ui/heading';

/** The German name of a back control, given the title of the screen it returns to. */
export function backLabel(previousTitle: string | undefined): string {
  return previousTitle && previousTitle !== 'index' ? `Zurück zu ${previousTitle}` : 'Zurück';
}

// Large enough to hit on a touch screen.
const backStyle = { minWidth: 48, minHeight: 48, justifyContent: 'center', alignItems: 'center' } as const;

type BackProps = ComponentProps<typeof HeaderBackButton> & { canGoBack?: boolean };
type TitleProps = ComponentProps<typeof HeaderTitle>;

// In the browser a header's title is a heading: of level 1, or 2 in the
// stacks under a tab's header. A screen without a title draws none, so that
// no empty heading is left on the page.
function titleAt(level: HeadingLevel) {
  function Title(props: TitleProps) {
    return props.children ? <HeaderTitle {...props} {...({ 'aria-level': level } as object)} /> : null;
  }
  return Title;
}

// Header settings of every stack. In the browser the back control would be
// named "<title>, back"; here it gets a German name. On Android the system's
// own back control is kept, which the system names in the phone's language.
export const stackScreenOptions = {
  headerTintColor: palette.tint,
  ...(Platform.OS === 'web'
    ? {
        headerTitle: titleAt(1),
        headerLeft: ({ canGoBack, ...props }: BackProps) =>
          canGoBack ? (
            <HeaderBackButton {...props} accessibilityLabel={backLabel(props.label)} style={backStyle} />
          ) : null,
      }
    : {}),
};

/** Header settings of a stack whose headers show under a tab's header (Events, Einsätze, Anfragen). */
export const areaStackScreenOptions = {
  ...stackScreenOptions,
  ...(Platform.OS === 'web' ? { headerTitle: titleAt(2) } : {}),
};

/**
 * Options of a screen that may be the only one of its stack (the page was
 * opened by its address or reloaded): its back control then leads to
 * `fallback`, named by `fallbackTitle`. In the app, such a screen is always
 * opened from another, and the system's back control is kept.
 */
export function backOrTo(fallback: Href & string, fallbackTitle: string) {
  if (Platform.OS !== 'web') return {};
  return {
    headerLeft: ({ canGoBack, ...props }: BackProps) => (
      <HeaderBackButton
        {...props}
        {...(canGoBack ? {} : { label: fallbackTitle, href: fallback, onPress: () => router.replace(fallback) })}
        accessibilityLabel={backLabel(canGoBack ? props.label : fallbackTitle)}
        style={backStyle}
      />
    ),
  };
}
