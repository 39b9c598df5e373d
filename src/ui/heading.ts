import { Platform, type TextProps, type ViewProps } from 'react-native';

export type HeadingLevel = 1 | 2 | 3 | 4;

/**
 * A heading and its level: the screen's title is 1, the sections below it 2,
 * what lies in a section 3. The browser reads the level (`aria-level`, an h2
 * or h3); Android has no heading levels, TalkBack only hears "heading".
 */
export function heading(level: HeadingLevel): TextProps {
  return Platform.OS === 'web'
    ? ({ role: 'heading', 'aria-level': level } as TextProps)
    : { accessibilityRole: 'header' };
}

/** The screen's content: the page's one `main` landmark in the browser. */
export const mainLandmark: ViewProps = Platform.OS === 'web' ? { role: 'main' } : {};
